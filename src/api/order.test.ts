import { describe, expect, it } from 'vitest'
import { readPreOrderCreated } from './order'

describe('reading a created pre-order', () => {
  it.each([
    [{ preOrderNo: 'P20240101' }, 'P20240101'],
    [{ preOrderNo: 20240101 }, '20240101'],
    [{ preOrderNo: null }, ''],
    [{}, ''],
    [null, ''],
    ['P1', ''],
  ])('reads the pre-order number of %o as "%s"', (data, preOrderNo) => {
    expect(readPreOrderCreated(data)).toEqual({ preOrderNo })
  })
})
