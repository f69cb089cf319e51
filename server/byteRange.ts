/** The bytes a range request asks for, both ends included. */
export interface ByteRange {
  start: number
  end: number
}

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/

/**
 * Reads a `Range` header against a body of `size` bytes. Only one range is served: a missing header,
 * a header that is not one well-formed byte range, or several ranges give undefined (the whole body,
 * as HTTP allows); a range that starts past the end gives 'unsatisfiable' (416).
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : SINGLE_RANGE.exec(header.trim())
  if (!match)
    return undefined
  const [, first = '', last = ''] = match
  if (first === '' && last === '')
    return undefined
  if (first === '') {
    // "bytes=-500": the last 500 bytes.
    const length = Number(last)
    if (length === 0 || size === 0)
      return 'unsatisfiable'
    return { start: Math.max(0, size - length), end: size - 1 }
  }
  const start = Number(first)
  if (last !== '' && Number(last) < start)
    return undefined
  if (start >= size)
    return 'unsatisfiable'
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) }
}
