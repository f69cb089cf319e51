import type { ApiResponse } from './client'

/**
 * The reader toolkit. Every endpoint group turns the `data` of an answer into its typed records
 * with these, once, so that screens receive records whose type tells the truth and check no shape
 * themselves. A reader never throws: whatever arrives, it gives a value of its type, with the
 * fallback named in its doc comment.
 */

/** Turns any value from the server into a `T`; never throws. */
export type Reader<T> = (value: unknown) => T

/**
 * The envelope an endpoint group resolves with: the client's, its `data` read by `reader`.
 * `client.get('/category').then(readData(readCategories))`.
 */
export function readData<T>(reader: Reader<T>): (answer: ApiResponse) => ApiResponse<T> {
  return answer => ({ ...answer, data: reader(answer.data) })
}

/**
 * Whether a value is a plain record: an object as JSON or `{}` makes it, not a list, not null and
 * not an instance of a class. The one shape check of the app; stored values are checked with it too.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null)
    return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A text as sent, a finite number as its digits; anything else (missing, null, a structure) the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return ''
}

/** Only a text counts: anything else, a number too, is the empty text. */
export function strictText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const numericText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i

/** A finite number, or a text that writes one in decimal (blanks around it allowed); else undefined. */
export function number(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && numericText.test(value.trim())) {
    const read = Number(value.trim())
    return Number.isFinite(read) ? read : undefined
  }
  return undefined
}

/**
 * An identifier: a whole number from 0 up that JSON carries exactly, or a text of digits (blanks
 * around it allowed) for one. Anything else, negative and fractional numbers too, is undefined.
 */
export function id(value: unknown): number | undefined {
  let read: number | undefined
  if (typeof value === 'number')
    read = value
  else if (typeof value === 'string' && /^\d+$/.test(value.trim()))
    read = Number(value.trim())
  return read !== undefined && Number.isSafeInteger(read) && read >= 0 ? read : undefined
}

/** A yes-or-no field as the shop's servers write it: true, 1, "1" or "true" is yes; anything else no. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * The catalogue's looser flag: any true value counts, that is true, a number other than 0 or a text
 * that is not empty ("0" included).
 */
export function truthy(value: unknown): boolean {
  if (typeof value === 'number')
    return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string')
    return value !== ''
  return value === true
}

/**
 * An amount as the server sends it (text or number); shown after "¥" unchanged, never computed with.
 * The empty text stands for an amount that was not given.
 */
export type Amount = string | number

/** A text as sent, a finite number as sent; anything else the empty text (not given). */
export function amount(value: unknown): Amount {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return value
  return ''
}

/** Whether an amount counts as given: not the empty text and not 0 (nor "0", "0.00"). */
export function isAmountSet(value: Amount | undefined): boolean {
  if (typeof value === 'number')
    return value !== 0 && Number.isFinite(value)
  if (typeof value === 'string')
    return value.trim() !== '' && Number(value) !== 0
  return false
}

/** An amount as shown after "¥": as sent, or `fallback` when none was sent (the empty text). */
export function amountText(value: Amount | undefined, fallback = ''): string {
  return text(value) || fallback
}

/** A list of entries, each read by `entry`; entries it gives up on (undefined) are dropped, order kept. Not a list: none. */
export function list<T>(entry: Reader<T | undefined>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value))
      return []
    const read: T[] = []
    for (const item of value) {
      const one = entry(item)
      if (one !== undefined)
        read.push(one)
    }
    return read
  }
}

/** One reader per field of `T`; each receives the field's value as sent (undefined when missing). */
export type FieldReaders<T> = { readonly [K in keyof T]-?: Reader<T[K]> }

function readFields<T>(fields: FieldReaders<T>, source: Record<string, unknown>): T {
  const read = {} as T
  for (const name of Object.keys(fields) as (keyof T & string)[])
    read[name] = fields[name](Object.hasOwn(source, name) ? source[name] : undefined)
  return read
}

/** A record of the fields named, each read by its reader; other fields are left behind. Not a record: undefined. */
export function record<T>(fields: FieldReaders<T>): Reader<T | undefined> {
  return value => isRecord(value) ? readFields(fields, value) : undefined
}

/** As `record`, but anything that is not a record reads as an empty one: every field its fallback. */
export function recordOrEmpty<T>(fields: FieldReaders<T>): Reader<T> {
  return value => readFields(fields, isRecord(value) ? value : {})
}

/** A map from texts to entries read by `entry`, own keys only; entries it gives up on are dropped. Not a record: empty. */
export function mapOf<T>(entry: Reader<T | undefined>): Reader<Record<string, T>> {
  return (value) => {
    if (!isRecord(value))
      return {}
    const read: [string, T][] = []
    for (const key of Object.keys(value)) {
      const one = entry(value[key])
      if (one !== undefined)
        read.push([key, one])
    }
    // fromEntries defines own fields, so a key such as "__proto__" stays a key.
    return Object.fromEntries(read)
  }
}

/** One page of a paged list. */
export interface Page<T> {
  /** The entries that could be read, in the server's order. */
  list: T[]
  /**
   * How many entries the server sent, bad ones included: the "full page" rule counts these, so an
   * entry that cannot be shown does not end the list.
   */
  sent: number
  /** The length of the whole list, when the server tells it (`total`, a whole number); else absent. */
  total?: number
}

/**
 * The page in a `data` whose `list` holds the entries, with its `total` when given; a missing or
 * malformed `data` or `list` is an empty page.
 */
export function page<T>(entry: Reader<T | undefined>): Reader<Page<T>> {
  const entries = list(entry)
  return (value) => {
    const sent = isRecord(value) && Array.isArray(value.list) ? value.list : []
    const read: Page<T> = { list: entries(sent), sent: sent.length }
    const total = isRecord(value) ? id(value.total) : undefined
    if (total !== undefined)
      read.total = total
    return read
  }
}
