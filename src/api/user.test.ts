/*
 * Checks that a user record comes out complete: missing or wrongly typed fields fall back to empty
 * values, and only a value that is not a record gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { readUserInfo } from './user'

const none = { avatar: '', nickname: '', phone: '', isPromoter: false, vipName: '' }

describe('reading the user record', () => {
  it.each([
    ['a whole record', { avatar: '/a.png', nickname: '小王', phone: '13812345678', isPromoter: true, vipName: '黄金会员' }, { avatar: '/a.png', nickname: '小王', phone: '13812345678', isPromoter: true, vipName: '黄金会员' }],
    ['missing fields', {}, none],
    ['a phone as a number', { phone: 13812345678 }, { ...none, phone: '13812345678' }],
    ['fields of the wrong type', { avatar: {}, nickname: null, vipName: ['x'] }, none],
    ['extra fields', { uid: 1, token: 'secret' }, none],
  ])('reads %s', (_, value, info) => {
    expect(readUserInfo(value)).toEqual(info)
  })

  // The flag does not follow JavaScript truthiness: 2 is truthy but reads as false, as does the
  // non-empty '0'.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [2, false],
  ])('reads isPromoter %o as %s, like the other flags', (isPromoter, read) => {
    expect(readUserInfo({ isPromoter })?.isPromoter).toBe(read)
  })

  // The list holds a record yet is not one itself.
  it.each([null, 'x', [{}], 3])('reads %o as no record', (value) => {
    expect(readUserInfo(value)).toBeUndefined()
  })
})
