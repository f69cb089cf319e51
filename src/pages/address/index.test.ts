import type { Address } from '../../api/address'
import type { useAddressScreen } from './index'
import { describe, expect, it } from 'vitest'
import { sandboxToken } from '../../../test/shop'
import { createTestApp } from '../../../test/testApp'

type AddressList = ReturnType<typeof useAddressScreen>

const agreedUser = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

const home: Address = { id: 1, realName: '张三', phone: '13812345678', province: '广东省', city: '广州市', district: '天河区', detail: '体育西路1号', isDefault: true }
const office: Address = { id: 2, realName: '李四', phone: '02088886666', province: '北京市', city: '北京市', district: '东城区', detail: '东华门大街2号', isDefault: false }

/** The list over home, its requests answered by `book` (a function of the call count) unless `manual`. */
async function setup(book: Address[] | ((call: number) => unknown) = [home, office], options: { manual?: boolean } = {}) {
  const t = await createTestApp({ storage: { user: agreedUser } })
  let calls = 0
  if (!options.manual) {
    t.http.on('GET', '/address/list', () => {
      calls++
      return { code: 200, data: typeof book === 'function' ? book(calls) : { list: book } }
    })
    t.http.on('POST', '/address/default/set', () => ({ code: 200, data: null }))
    t.http.on('POST', '/address/del', () => ({ code: 200, data: null }))
  }
  const { state } = await t.open('address')
  const list = state as AddressList
  const sent = () => t.http.requests.filter(req => req.path.startsWith('/address')).map(req => `${req.method} ${req.path}${req.body === undefined ? '' : ` ${JSON.stringify(req.body)}`}`)
  const shown = () => list.cards.value.map(card => [card.initial, card.realName, card.phone, card.wholeAddress, card.isDefault])
  return { ...t, list, sent, shown, loads: () => calls }
}

describe('the address list', () => {
  it('shows one card per address in the server\'s order, the phone masked only at 11 characters', async () => {
    const t = await setup([home, { ...office, phone: '8888666' }, { ...office, id: 3, phone: '138123456789' }])
    expect(t.shown()).toEqual([
      ['张', '张三', '138****5678', '广东省广州市天河区体育西路1号', true],
      ['李', '李四', '8888666', '北京市北京市东城区东华门大街2号', false],
      ['李', '李四', '138123456789', '北京市北京市东城区东华门大街2号', false],
    ])
  })

  it.each([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['no data', null],
    ['a list that is not a list', { list: 'none' }],
  ])('shows no card for %s', async (_case, data) => {
    const t = await setup(() => data)
    expect(t.list.cards.value).toEqual([])
    expect(t.toasts()).toEqual([])
  })

  it('shows empty texts for an address with missing fields and odd entries', async () => {
    const t = await setup(() => ({ list: [{ id: 9 }, null, { realName: '王五', phone: 13812345678 }] }))
    expect(t.shown()).toEqual([
      ['', '', '', '', false],
      ['', '', '', '', false],
      ['王', '王五', '138****5678', '', false],
    ])
  })

  it('loads again each time it comes back into view, and keeps the cards when a load fails', async () => {
    const t = await setup(call => call === 3 ? { list: [] } : { list: call === 1 ? [home] : [home, office] })
    await t.list.addAddress()
    expect(t.stack()).toEqual(['home', 'address', 'addressEdit'])
    await t.app.router.back()
    await t.settle()
    expect(t.loads()).toBe(2)
    expect(t.shown().map(card => card[1])).toEqual(['张三', '李四'])

    t.http.on('GET', '/address/list', () => ({ code: 500, message: '服务繁忙' }))
    await t.list.editAddress(t.list.cards.value[1]!)
    await t.app.router.back()
    await t.settle()
    expect(t.shown().map(card => card[1])).toEqual(['张三', '李四'])
    expect(t.toasts()).toEqual(['服务繁忙'])
  })

  it('opens the form to add without an id, and to edit with the id as text', async () => {
    const t = await setup()
    await t.list.editAddress(t.list.cards.value[1]!)
    expect(t.stack()).toEqual(['home', 'address', 'addressEdit'])
    expect(t.top().route.query).toEqual({ id: '2' })
    await t.app.router.back()
    await t.list.addAddress()
    expect(t.top().route.query).toEqual({})
  })
})

describe('setting the default', () => {
  it.each([
    ['another address', 1],
    ['the current default again', 0],
  ])('sends the card\'s id for %s, confirms and loads again', async (_case, at) => {
    const t = await setup()
    const card = t.list.cards.value[at]!
    await t.list.setDefault(card)
    await t.settle()
    expect(t.sent()).toEqual([
      'GET /address/list',
      `POST /address/default/set {"id":${card.id}}`,
      'GET /address/list',
    ])
    expect(t.toasts()).toEqual(['设置默认地址成功'])
  })

  it.each([
    ['the same checkbox ten times', [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['another card\'s checkbox', [1, 0]],
  ])('ignores %s while a change is under way: one request, one toast, one reload', async (_case, taps) => {
    const t = await setup()
    const cards = t.list.cards.value
    await Promise.all(taps.map(at => t.list.setDefault(cards[at]!)))
    await t.settle()
    expect(t.sent()).toEqual(['GET /address/list', 'POST /address/default/set {"id":2}', 'GET /address/list'])
    expect(t.toasts()).toEqual(['设置默认地址成功'])
    await t.list.setDefault(t.list.cards.value[0]!)
    expect(t.sent()).toHaveLength(5)
  })

  it('leaves the list unreloaded when the server refuses', async () => {
    const t = await setup()
    t.http.on('POST', '/address/default/set', () => ({ code: 400, message: '地址不存在' }))
    await t.list.setDefault(t.list.cards.value[1]!)
    await t.settle()
    expect(t.loads()).toBe(1)
    expect(t.toasts()).toEqual(['地址不存在'])
    expect(t.shown().map(card => card[4])).toEqual([true, false])
  })

  it('offers nothing on a card without an id', async () => {
    const t = await setup(() => ({ list: [{ realName: '无名' }] }))
    const card = t.list.cards.value[0]!
    await t.list.setDefault(card)
    t.list.deleteAddress(card)
    await t.list.editAddress(card)
    expect(t.sent()).toEqual(['GET /address/list'])
    expect(t.dialog()).toBeNull()
    expect(t.stack()).toEqual(['home', 'address'])
  })
})

describe('deleting an address', () => {
  it('asks first, and on confirmation deletes, confirms and loads again', async () => {
    const t = await setup()
    t.list.deleteAddress(t.list.cards.value[1]!)
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '确认删除', msg: '确定要删除该收货地址吗？' })
    expect(t.sent()).toEqual(['GET /address/list'])
    t.top().dialog.confirm()
    await t.settle()
    expect(t.sent()).toEqual(['GET /address/list', 'POST /address/del {"id":2}', 'GET /address/list'])
    expect(t.toasts()).toEqual(['删除成功'])
  })

  it('asks nothing and sends nothing for taps while a delete is under way', async () => {
    const t = await setup([home, office], { manual: true })
    t.http.reply('GET', '/address/list', { code: 200, data: { list: [home, office] } })
    await t.settle()
    t.list.deleteAddress(t.list.cards.value[1]!)
    t.top().dialog.confirm()
    t.top().dialog.confirm()
    await t.settle()
    for (let tap = 0; tap < 9; tap++)
      t.list.deleteAddress(t.list.cards.value[1]!)
    expect(t.dialog()).toBeNull()
    t.http.reply('POST', '/address/del', { code: 200, data: null })
    await t.settle()
    t.http.reply('GET', '/address/list', { code: 200, data: { list: [home] } })
    await t.settle()
    expect(t.sent()).toEqual(['GET /address/list', 'POST /address/del {"id":2}', 'GET /address/list'])
    expect(t.toasts()).toEqual(['删除成功'])
    t.list.deleteAddress(t.list.cards.value[0]!)
    expect(t.dialog()).toMatchObject({ title: '确认删除' })
  })

  it('does nothing on cancel', async () => {
    const t = await setup()
    t.list.deleteAddress(t.list.cards.value[0]!)
    t.top().dialog.cancel()
    await t.settle()
    expect(t.sent()).toEqual(['GET /address/list'])
    expect(t.toasts()).toEqual([])
  })

  it('leaves the list unreloaded when the delete fails', async () => {
    const t = await setup()
    t.http.on('POST', '/address/del', () => ({ code: 400, message: '删除失败了' }))
    t.list.deleteAddress(t.list.cards.value[0]!)
    t.top().dialog.confirm()
    await t.settle()
    expect(t.loads()).toBe(1)
    expect(t.toasts()).toEqual(['删除失败了'])
    expect(t.list.cards.value).toHaveLength(2)
  })
})

describe('against the demo shop', () => {
  it('shows the shopper\'s own book and moves the default', async () => {
    const t = await createTestApp({ storage: { user: agreedUser }, shop: true, start: false })
    const token = await sandboxToken(t.shop!)
    t.app.user.setToken(token)
    await t.app.start()
    const { state } = await t.open('address')
    const list = state as AddressList
    expect(list.cards.value.length).toBeGreaterThan(0)
    const other = list.cards.value.find(card => !card.isDefault)
    if (!other)
      return
    await list.setDefault(other)
    await t.settle()
    expect(list.cards.value.find(card => card.id === other.id)?.isDefault).toBe(true)
    expect(list.cards.value.filter(card => card.isDefault)).toHaveLength(1)
  })
})
