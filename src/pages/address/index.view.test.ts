import type { AddressCard } from './addressRecord'
import { describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { addressCard } from './addressRecord'
import AddressListView from './index.vue'

function render(cards: AddressCard[]) {
  const state = { cards: shallowRef(cards), addAddress: vi.fn(), setDefault: vi.fn(), editAddress: vi.fn(), deleteAddress: vi.fn() }
  return renderView(AddressListView, {
    app: { router: { back: vi.fn() }, platform: { system: { get: () => ({ statusBarHeight: 0 }) } } } as never,
    screen: { state: ref(state) } as never,
  })
}

describe('address list view', () => {
  it('shows only the heading, the dashed box and the bottom button when the book is empty', async () => {
    const html = await render([])
    expect(textOf(html)).toBe('收货地址管理MY ADDRESSES收货地址管理您可以在此添加多个收货地址 新增收货地址')
    expect(elementsWithClass(html, 'address-card')).toEqual([])
  })

  it('draws each card: initial, name, masked phone, badge and ticked box only on the default', async () => {
    const html = await render([
      addressCard({ id: 1, realName: '张三', phone: '13812345678', province: '广东省', city: '广州市', district: '天河区', detail: '体育西路1号', isDefault: true }),
      addressCard({ id: 2, realName: '', phone: '8888666', province: '', city: '', district: '', detail: '某路', isDefault: false }),
    ])
    const cards = elementsWithClass(html, 'address-card')
    expect(cards).toHaveLength(2)
    const parts = (card: string) => ['avatar', 'name', 'phone', 'badge', 'where'].map(part => `address-card__${part}`).concat('van-checkbox__label').map(name => elementsWithClass(card, name).map(textOf).join('|'))
    expect(parts(cards[0]!)).toEqual(['张', '张三', '138****5678', '默认', '广东省广州市天河区体育西路1号', '设为默认地址'])
    expect(parts(cards[1]!)).toEqual(['', '', '8888666', '', '某路', '设为默认地址'])
    expect(cards[0]).toContain('address-card--default')
    expect(cards[1]).not.toContain('address-card--default')
    // A nameless address gets the person glyph instead of an initial.
    expect(elementsWithClass(cards[1]!, 'address-card__avatar')[0]).toContain('van-icon-user-o')
    expect(elementsWithClass(html, 'van-checkbox__icon--checked')).toHaveLength(1)
    expect(textOf(html)).toContain('您可以在此添加多个收货地址')
  })
})
