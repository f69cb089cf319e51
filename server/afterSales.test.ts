import type { AfterSaleCase, AfterSaleStatus } from './afterSales'
import { describe, expect, it } from 'vitest'
import { AfterSaleBook, MAX_CASES_PER_USER, numberToCents } from './afterSales'

describe('refund amounts sent as numbers', () => {
  it.each([
    [59.9, 5990],
    [25.8, 2580],
    [119.8, 11980],
    [0.3, 30],
    [100, 10000],
    [0.1 + 0.2, undefined],
    [59.901, undefined],
    [1.005, undefined],
    [-59.9, undefined],
    [1e21, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['59.90', undefined],
    [null, undefined],
  ])('%j is %j fen', (value, cents) => {
    expect(numberToCents(value)).toBe(cents)
  })
})

describe('the case book', () => {
  const at = Date.UTC(2026, 11, 30, 3, 45, 12)
  const caseOf = (userId: number, status: AfterSaleStatus, appliedAt: number) => (afterSaleNo: string): AfterSaleCase => ({
    afterSaleNo,
    userId,
    orderNo: `HY${appliedAt}`,
    afterSaleType: 'REFUND_ONLY',
    returnMethod: 'NONE',
    status,
    refundCents: 100,
    reason: '其他原因',
    explanation: '',
    images: [],
    appliedAt,
    logs: [],
    items: [],
  })

  it('lets the oldest case that is over make room at the shopper\'s cap, and refuses when every one is open', () => {
    const book = new AfterSaleBook()
    const first = book.open(caseOf(1, 'CLOSED', at), 1, at)
    const openOne = book.open(caseOf(1, 'APPLIED', at + 1), 1, at + 1)
    for (let i = 2; i < MAX_CASES_PER_USER; i++)
      book.open(caseOf(1, i % 2 ? 'REFUNDED' : 'APPLIED', at + i), 1, at + i)
    book.open(caseOf(2, 'APPLIED', at), 2, at)

    book.open(caseOf(1, 'APPLIED', at + 500), 1, at + 500)
    expect(book.listOf(1)).toHaveLength(MAX_CASES_PER_USER)
    expect(book.get(first.afterSaleNo)).toBeUndefined()
    expect(book.get(openOne.afterSaleNo)).toBeDefined()

    const full = new AfterSaleBook()
    for (let i = 0; i < MAX_CASES_PER_USER; i++)
      full.open(caseOf(1, 'APPLIED', at + i), 1, at + i)
    expect(() => full.open(caseOf(1, 'APPLIED', at), 1, at)).toThrow('处理中的售后申请过多')
  })
})
