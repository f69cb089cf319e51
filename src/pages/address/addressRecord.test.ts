import { describe, expect, it } from 'vitest'
import { readAddressPage } from '../../api/address'
import { addressCard, maskPhone } from './addressRecord'

describe('the address card', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['010-8888888', '010****8888'],
    ['', ''],
  ])('shows the phone %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    ['a whole record', { id: 3, realName: '张三', phone: '13812345678', province: '广东省', city: '广州市', district: '天河区', detail: '体育西路1号', isDefault: true }, { id: 3, realName: '张三', phone: '138****5678', initial: '张', wholeAddress: '广东省广州市天河区体育西路1号', isDefault: true }],
    ['missing fields', { id: 4 }, { id: 4, realName: '', phone: '', initial: '', wholeAddress: '', isDefault: false }],
    ['fields of other types', { id: '5', realName: 12, phone: null, province: {}, detail: ['x'], isDefault: 1 }, { id: 5, realName: '12', phone: '', initial: '1', wholeAddress: '', isDefault: true }],
    ['no id', { realName: '李四', isDefault: '0' }, { id: undefined, realName: '李四', phone: '', initial: '李', wholeAddress: '', isDefault: false }],
    ['not a record', null, { id: undefined, realName: '', phone: '', initial: '', wholeAddress: '', isDefault: false }],
    ['a name starting outside the basic plane', { id: 6, realName: '𠀋一' }, { id: 6, realName: '𠀋一', phone: '', initial: '𠀋', wholeAddress: '', isDefault: false }],
  ])('%s, as the address group reads it', (_case, record, card) => {
    expect(addressCard(readAddressPage({ list: [record] }).list[0]!)).toEqual(card)
  })
})
