/*
 * Feeds the reader toolkit well-formed, malformed and hostile values and pins down the value or
 * fallback each reader gives. The groups build on one another: scalar readers first, then
 * `record`, `list` and `mapOf` composed from them, then `page` and `readData` on top. The values
 * in `odd` are spread into several scalar tables, so an entry added there is tried against each of
 * those readers and must yield its fallback. Readers keep no state between calls, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { amount, amountText, flag, id, isAmountSet, isRecord, list, mapOf, number, page, readData, record, recordOrEmpty, strictText, text, truthy } from './read'

// Values a careless or hostile server may put where a field is expected.
const odd = { null: null, undefined, list: [1], record: { a: 1 }, true: true, NaN: Number.NaN, Infinity: Number.POSITIVE_INFINITY }

describe('plain records', () => {
  it.each([
    ['a JSON object', JSON.parse('{"a":1}'), true],
    ['a record without prototype', Object.create(null), true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'x', false],
    ['a class instance', new Date(0), false],
    ['a map', new Map(), false],
  ])('tells whether %s is a record', (_, value, expected) => {
    // The prototype decides: a list, a date and a map are objects too, but theirs is neither
    // `Object.prototype` nor null.
    expect(isRecord(value)).toBe(expected)
  })
})

describe('scalar fields', () => {
  it.each<[string, unknown, string, string]>([
    ['a text', '大米', '大米', '大米'],
    ['the empty text', '', '', ''],
    ['a number', 12.5, '12.5', ''],
    ['zero', 0, '0', ''],
    ...Object.entries(odd).map(([name, value]): [string, unknown, string, string] => [name, value, '', '']),
  ])('reads %s as text and as strict text', (_, value, asText, asStrictText) => {
    expect(text(value)).toBe(asText)
    // The two readers part on numbers: 12.5 reads as "12.5" above but as the empty text here.
    expect(strictText(value)).toBe(asStrictText)
  })

  it.each<[unknown, number | undefined]>([
    [12, 12],
    [12.5, 12.5],
    [-3, -3],
    ['12', 12],
    [' 7 ', 7],
    ['1.5', 1.5],
    ['1e3', 1000],
    ['', undefined],
    ['12abc', undefined],
    ['0x1A', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ...Object.values(odd).map((value): [unknown, undefined] => [value, undefined]),
  ])('number(%o) is %o', (value, expected) => {
    // The pattern is tested before `Number` converts, since `Number('')` would give 0 and
    // `Number('0x1A')` 26. "1e999" does match the pattern, but converts to Infinity and is refused
    // by the finite check after it.
    expect(number(value)).toBe(expected)
  })

  it.each<[unknown, number | undefined]>([
    [5, 5],
    [0, 0],
    ['12', 12],
    [' 12 ', 12],
    ['007', 7],
    [-1, undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    [2 ** 53, undefined],
    ['9007199254740993', undefined],
    ...Object.values(odd).map((value): [unknown, undefined] => [value, undefined]),
  ])('id(%o) is %o', (value, expected) => {
    // Stricter than `number`: "1e3" is refused because a text may hold digits alone.
    // "9007199254740993" is all digits, but converting rounds it to 2 ** 53, which is no safe
    // integer, so it cannot pass as a neighbouring id.
    expect(id(value)).toBe(expected)
  })

  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    ['true', true, true],
    [2, false, true],
    ['0', false, true],
    ['yes', false, true],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    ['false', false, true],
    [Number.NaN, false, false],
    [null, false, false],
    [undefined, false, false],
    [[1], false, false],
    [{}, false, false],
  ])('%o is a flag: %s, a true value: %s', (value, asFlag, asTruthy) => {
    expect(flag(value)).toBe(asFlag)
    // The texts "0" and "false" show the difference: `flag` says no, while `truthy` says yes to
    // any text that is not empty.
    expect(truthy(value)).toBe(asTruthy)
  })

  it.each<[unknown, string | number, boolean]>([
    ['12.80', '12.80', true],
    [12.8, 12.8, true],
    [0, 0, false],
    ['0', '0', false],
    ['0.00', '0.00', false],
    [' ', ' ', false],
    ['', '', false],
    ...Object.values(odd).map((value): [unknown, string, boolean] => [value, '', false]),
  ])('amount %o reads as %o, set: %s', (value, read, set) => {
    // `toBe` also checks the type: "12.80" stays a text with its last zero, and 12.8 stays a
    // number.
    expect(amount(value)).toBe(read)
    expect(isAmountSet(amount(value))).toBe(set)
    expect(amountText(amount(value))).toBe(String(read))
    // A fallback stands only for what was not sent: an amount of 0 is shown as sent.
    expect(amountText(amount(value), '0.00')).toBe(read === '' ? '0.00' : String(read))
  })
})

describe('lists, records and maps', () => {
  // Shared by the tests of this group. Its two fallbacks differ: an unreadable `id` becomes
  // undefined, an unreadable `name` the empty text.
  const readEntry = record<{ id?: number, name: string }>({ id, name: text })

  it.each([
    ['entries in order', [{ id: 1, name: 'a' }, { id: '2', name: 'b' }], [{ id: 1, name: 'a' }, { id: 2, name: 'b' }]],
    ['entries that are not records dropped', [null, 7, 'x', [1], { id: 3 }], [{ id: 3, name: '' }]],
    ['not a list', { 0: { id: 1 } }, []],
    ['null', null, []],
    ['missing', undefined, []],
  ])('a list of %s', (_, value, expected) => {
    // Dropping an entry depends on `readEntry` giving undefined for it. `{ id: 3 }` is a record,
    // so it stays, with its name filled in as the empty text.
    expect(list(readEntry)(value)).toEqual(expected)
  })

  it('reads the named fields only, each by its reader, and leaves extra fields behind', () => {
    expect(readEntry({ id: '4', name: 42, extra: 'x', admin: true })).toEqual({ id: 4, name: '42' })
  })

  it('reads only own fields: keys of the prototype are missing fields', () => {
    // Reports the type of what the reader was handed, so an inherited member would show up as
    // "function".
    const kind = (value: unknown) => typeof value
    const readNamed = record<{ constructor: string, toString: string }>({ constructor: kind, toString: kind })
    expect(readNamed({})).toEqual({ constructor: 'undefined', toString: 'undefined' })
    expect(readNamed(JSON.parse('{"toString":"x"}'))).toEqual({ constructor: 'undefined', toString: 'string' })
  })

  it('never lets a "__proto__" field of an answer reach a prototype', () => {
    // `JSON.parse` makes "__proto__" an own field, whereas writing it in an object literal would
    // set the prototype instead.
    const hostile = JSON.parse('{"__proto__":{"admin":true},"name":"x"}')
    const read = readEntry(hostile)!
    expect(read).toEqual({ id: undefined, name: 'x' })
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype)
    // A fresh object would show `admin` if reading had written to the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })

  it.each([null, 'x', [1], 3, undefined])('a record reader gives up on %o, an empty-record reader gives every fallback', (value) => {
    // Undefined lets `list`, `mapOf` and `page` drop the entry; `recordOrEmpty` suits places where
    // a record must come out whatever arrives.
    expect(readEntry(value)).toBeUndefined()
    expect(recordOrEmpty<{ id?: number, name: string }>({ id, name: text })(value)).toEqual({ id: undefined, name: '' })
  })

  it('maps own keys to the entries read, dropping those that are not records', () => {
    const read = mapOf(readEntry)(JSON.parse('{"a":{"id":1},"b":"x","__proto__":{"id":2},"c":null}'))
    expect(Object.keys(read)).toEqual(['a', '__proto__'])
    // Assigning `read['__proto__']` on a plain object would change its prototype and leave no own
    // key, so this holds only while the map is built from entries.
    expect(Object.hasOwn(read, '__proto__')).toBe(true)
    expect(read.a).toEqual({ id: 1, name: '' })
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype)
  })

  // Each value is wrapped in a row of its own, because `it.each` spreads array rows into
  // arguments; the first case thus arrives as the list `[{ id: 1 }]`.
  it.each([[[{ id: 1 }]], [null], ['x'], [undefined]])('a map of %o is empty', (value) => {
    expect(mapOf(readEntry)(value)).toEqual({})
  })
})

describe('pages', () => {
  const readPage = page(record<{ id?: number }>({ id }))

  it.each([
    ['a full page', { list: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }], 2],
    ['entries that cannot be read, which still count as sent', { list: [null, { id: 1 }, 'x'] }, [{ id: 1 }], 3],
    ['list missing', {}, [], 0],
    ['list not a list', { list: { 0: { id: 1 } } }, [], 0],
    ['list null', { list: null }, [], 0],
    ['data a list', [{ id: 1 }], [], 0],
    ['data null', null, [], 0],
  ])('%s', (_, data, entries, sent) => {
    // `sent` is taken from the raw list before reading: `[null, { id: 1 }, 'x']` gives one entry
    // but a `sent` of 3.
    expect(readPage(data)).toEqual({ list: entries, sent })
  })

  it.each([
    [25, 25],
    ['25', 25],
    [0, 0],
    [-1, undefined],
    [2.5, undefined],
    ['many', undefined],
    [null, undefined],
  ])('reads a total of %o as %o', (total, read) => {
    // The total goes through `id`, so "25" becomes 25 and -1 or 2.5 is left out. A total of 0 is
    // kept, as the check is against undefined and not for a true value. A bad total does not
    // affect the entries.
    const received = readPage({ list: [{ id: 1 }], total })
    expect(received.list).toEqual([{ id: 1 }])
    expect('total' in received ? received.total : undefined).toBe(read)
  })
})

describe('answers', () => {
  it('hands on the envelope with its data read', () => {
    // The readers nest: `readData` replaces `data` alone, `list` drops the null, and `id` turns
    // "1" into 1, while `code` and `message` pass through as they came.
    const read = readData(list(record<{ id?: number }>({ id })))({ code: 200, message: 'ok', data: [{ id: '1' }, null] })
    expect(read).toEqual({ code: 200, message: 'ok', data: [{ id: 1 }] })
  })
})
