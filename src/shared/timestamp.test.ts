import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../../test/fakePlatform'
import { formatTimestamp } from './timestamp'

describe('formatTimestamp', () => {
  // Built from local parts, so the cases hold in every time zone the tests run in.
  it.each([
    [new Date(2026, 0, 5, 8, 3, 9, 999), '2026-01-05 08:03:09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [new Date(2024, 1, 29, 0, 0, 0), '2024-02-29 00:00:00'],
  ])('writes %s as %s', (moment, written) => {
    expect(formatTimestamp(moment.getTime())).toBe(written)
  })

  it('writes a year before 1000 with four digits', () => {
    const moment = new Date(2000, 6, 1, 12, 0, 0)
    moment.setFullYear(987)
    expect(formatTimestamp(moment.getTime())).toBe('0987-07-01 12:00:00')
  })

  it('follows the app clock as it moves', () => {
    const clock = createFakeClock(new Date(2026, 11, 30, 9, 59, 58).getTime())
    clock.advance(2500)
    expect(formatTimestamp(clock.now())).toBe('2026-12-30 10:00:00')
  })
})
