/*
 * Pins the Shanghai clock text and the order numbers built from it.
 */
import { describe, expect, it } from 'vitest'
import { newOrderNo, shanghaiTime } from './orders'

describe('order texts', () => {
  // Adding eight hours can cross a year: 16:00 UTC on 31 December becomes midnight. Milliseconds
  // are cut, not rounded.
  it.each([
    [Date.UTC(2026, 11, 30, 3, 45, 12), '2026-12-30 11:45:12'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
    [Date.UTC(2026, 6, 1, 12, 0, 0, 999), '2026-07-01 20:00:00'],
  ])('writes %d as %s in Shanghai time', (epoch, text) => {
    expect(shanghaiTime(epoch)).toBe(text)
  })

  it('numbers an order by its Shanghai time and six random digits', () => {
    expect(newOrderNo(Date.UTC(2026, 11, 31, 16, 0, 5))).toMatch(/^HY20270101000005\d{6}$/)
  })
})
