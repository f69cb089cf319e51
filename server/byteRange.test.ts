import { describe, expect, it } from 'vitest'
import { parseByteRange } from './byteRange'

describe('parseByteRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=500-', { start: 500, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
  ])('reads %s of 1000 bytes', (header, range) => {
    expect(parseByteRange(header, 1000)).toEqual(range)
  })

  it.each(['bytes=1000-', 'bytes=2000-3000', 'bytes=-0'])('finds %s of 1000 bytes unsatisfiable', (header) => {
    expect(parseByteRange(header, 1000)).toBe('unsatisfiable')
  })

  it.each([undefined, '', 'bytes=', 'bytes=-', 'bytes=9-3', 'items=0-9', 'bytes=0-9,20-29', 'bytes=a-b'])('serves the whole body for %j', (header) => {
    expect(parseByteRange(header, 1000)).toBeUndefined()
  })
})
