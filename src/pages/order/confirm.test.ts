/*
 * Runs the order confirmation screen inside a whole test app with an answered or held-back HTTP
 * fake, and checks what it shows, sends and opens. Each screen test calls `setup`, which registers
 * the answers, opens the screen and waits for it to settle; the test then acts on the returned
 * state `s` and reads requests, toasts and the screen stack. The data objects on top are shared
 * between tests, so a variation is made by spreading them into a new object, not by changing them.
 * Later tests follow an order from the field checks through the real-name and signing questions to
 * the screen that replaces this one.
 */
import type { FakeRequest } from '../../../test/fakeHttp'
import type { useOrderConfirmScreen } from './confirm'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { distanceText, plateFieldSelector } from './confirm'

/**
 * Taken from the screen function's own return type, so a renamed or removed state member fails
 * type checking here. The function is imported as a type only; the screen itself is built by the
 * app when it is opened.
 */
type Confirm = ReturnType<typeof useOrderConfirmScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

/**
 * One store has a distance and one has none, so picking the second also tests the card without a
 * distance. The ids are numbers here, while the picker offers them as texts.
 */
const stores = [
  { id: 3, name: '南山店', image: 'nanshan.jpg', address: '深圳市南山区', detailedAddress: '科技园1号', dayTime: '09:00-21:00', distance: 850 },
  { id: 7, name: '福田店', image: 'futian.jpg', address: '深圳市福田区', detailedAddress: '华强北2号', dayTime: '10:00-22:00' },
]

/**
 * The figures agree with each other: 2 × 65.00 + 59.00 = 189.00 for the goods, and 189.00 + 10.00
 * − 5.00 = 194.00 to pay. Only the first line has a member price, and the two lines hold three
 * pieces, which keeps a count of lines apart from a sum of `payNum`.
 */
const preOrder = {
  availableShippingTypes: [1, 2],
  isPresale: false,
  realName: '禾野会员',
  phone: '13800138000',
  userCouponId: 12,
  orderDetailList: [
    { image: 'rice.jpg', productName: '五常稻花香大米', sku: '5kg', vipPrice: '65.00', price: '69.90', payNum: 2 },
    { image: 'oil.jpg', productName: '压榨一级花生油', sku: '', price: '59.00', payNum: 1 },
  ],
  proTotalFee: '189.00',
  freightFee: '10.00',
  couponFee: '5.00',
  payFee: '194.00',
}

/**
 * The id 21 is what a delivery order must carry as `addressId`. Name and phone make the card's
 * `who`, and province to detail run together as its `where`.
 */
const home = { id: 21, realName: '张三', phone: '13812345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园1号', isDefault: true }

/**
 * Each key stands for one route registered in `setup`. The values are `unknown` so that a test can
 * send malformed data without casts.
 */
interface Answers {
  stores?: unknown
  preOrder?: unknown
  address?: unknown
  verified?: unknown
  created?: unknown
  signed?: unknown
}

/**
 * Wraps data as a successful answer, for `setup` as well as for replies given by hand to held
 * requests.
 */
const ok = (data: unknown) => ({ code: 200, data })

/**
 * The confirmation screen over home for the pre-order PRE1, every request answered from `answers`
 * (each a whole envelope when it has a `code`, else the `data`); a field set to `'hold'` leaves its
 * requests pending.
 */
async function setup(answers: Answers = {}, options: { location?: { longitude: string, latitude: string }, query?: Record<string, unknown> } = {}) {
  // The home asks for the position at start; refused, the store keeps the one of an earlier run (or none).
  const t = await createTestApp({
    storage: { user: { ...consented, token: 'session-token', ...(options.location ? { location: options.location } : {}) } },
    platform: (platform) => {
      platform.location.refused = true
    },
  })
  // A value with a `code` key goes out unchanged, which is how tests send failures such as `{
  // code: 500 }`. The null check must come before `in`, which throws on null. Data that has a
  // `code` field of its own would be taken for an envelope, so wrap it in `ok` first.
  const envelope = (value: unknown) => typeof value === 'object' && value !== null && 'code' in value ? value : ok(value)
  // The fallback is chosen by whether the key is present, not by its value: `{ address: null }`
  // answers with null data, while leaving `address` out answers with `home`. Using `??` here would
  // make the null cases test the ordinary answer instead.
  const route = (method: 'GET' | 'POST', path: string | RegExp, key: keyof Answers, fallback: unknown) => {
    // With `'hold'` no handler is registered at all, so the request stays pending until the test
    // calls `t.http.reply`.
    if (answers[key] !== 'hold')
      t.http.on(method, path, () => envelope(key in answers ? answers[key] : fallback))
  }
  // The routes have to be in place before the screen is opened below, because it sends its first
  // requests while opening.
  route('POST', '/store/list', 'stores', { list: stores })
  route('GET', /^\/order\/load\/pre\//, 'preOrder', { orderInfoVo: preOrder })
  route('GET', '/address/default', 'address', home)
  route('GET', '/user/realname/status', 'verified', { verified: true })
  route('POST', '/order/create', 'created', { orderNo: 'ORD1' })
  route('GET', /^\/order\/presale\/asign\/status\//, 'signed', { signed: true })
  // An empty object is not nullish, so `query: {}` opens the screen without a pre-order number
  // instead of falling back to PRE1.
  const { state } = await t.open<Confirm>('orderConfirm', options.query ?? { preOrderNo: 'PRE1' })
  await t.settle()
  const s = state as Confirm
  // Reads the request log at the moment of the call, so the same helper gives fresh counts before
  // and after each step. A string must equal the path, while a pattern serves paths that end in a
  // number.
  const sent = (method: string, path: string | RegExp) => t.http.requests.filter((req: FakeRequest) => req.method === method
    && (typeof path === 'string' ? req.path === path : path.test(req.path)))
  const creates = () => sent('POST', '/order/create').map(req => req.body)
  /** A pickup person who passes every check. */
  const fillPickup = () => Object.assign(s.pickup, { name: '李四', phone: '13912345678', idCard: '440305199001011234', plate: '粤B12345' })
  return { ...t, s, sent, creates, fillPickup }
}

describe('loading the confirmation', () => {
  it('asks for the stores near the kept position and for the pre-order together, each filling its own part', async () => {
    // Both answers are held so that the two requests can be seen waiting at once. Had one waited
    // for the other's answer, only the first would be pending.
    const t = await setup({ stores: 'hold', preOrder: 'hold' }, { location: { longitude: '113.93', latitude: '22.54' } })
    // `arrayContaining` accepts either order and ignores other requests that happen to be pending.
    expect(t.http.pending().map(req => [req.method, req.path, req.query])).toEqual(expect.arrayContaining([
      ['POST', '/store/list', { latitude: '22.54', longitude: '113.93', preOrderNo: 'PRE1' }],
      ['GET', '/order/load/pre/PRE1', { preOrderNo: 'PRE1' }],
    ]))

    // The pre-order is answered first and alone: its goods appear while the store card is still
    // empty, so neither part waits for the other.
    t.http.reply('GET', '/order/load/pre/PRE1', ok({ orderInfoVo: preOrder }))
    await t.settle()
    expect(t.s.goodsCount.value).toBe(2)
    expect(t.s.storeCard.value.name).toBe('')
    t.http.reply('POST', '/store/list', ok({ list: stores }))
    await t.settle()
    expect(t.s.storeCard.value.name).toBe('南山店')
    expect(t.s.selectedStoreId.value).toBe(3)
  })

  it('sends empty texts for the position when none is known', async () => {
    const t = await setup()
    expect(t.sent('POST', '/store/list')[0]!.query).toEqual({ latitude: '', longitude: '', preOrderNo: 'PRE1' })
  })

  it.each([
    ['absent', undefined, true, 2],
    ['1 and 2', [1, 2], true, 2],
    ['2 and 1', [2, 1], true, 2],
    ['1 only', [1], false, 1],
    ['"1" only, as text', ['1'], false, 1],
    ['2 only', [2], false, 2],
    ['3 only', [3], false, 2],
    ['empty', [], false, 2],
    ['three values', [1, 2, 1], false, 2],
    ['not a list', 'both', true, 2],
  ])('with shipping types %s: switch shown %s, fulfilment %s', async (_case, types, switchShown, fulfilment) => {
    // The switch appears for a list holding both 1 and 2 in either order, and also when the value
    // is no list at all. A list of any other shape hides it, even `[1, 2, 1]`. Delivery (1) is
    // preselected just for a lone 1, as number or text; the other rows give pickup (2).
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, availableShippingTypes: types } } })
    expect(t.s.showSwitch.value).toBe(switchShown)
    expect(t.s.fulfilment.value).toBe(fulfilment)
  })

  it('pre-fills the pickup person from the pre-order, over what was typed before it arrived', async () => {
    const t = await setup({ preOrder: 'hold' })
    // Typed while the pre-order is held, so that its arrival has something to overwrite. Identity
    // card and plate end up empty because the person is replaced as a whole, not merged field by
    // field.
    Object.assign(t.s.pickup, { name: '王五', phone: '13700137000', idCard: '1234', plate: '京A' })
    t.http.reply('GET', '/order/load/pre/PRE1', ok({ orderInfoVo: preOrder }))
    await t.settle()
    expect({ ...t.s.pickup }).toEqual({ name: '禾野会员', phone: '13800138000', idCard: '', plate: '' })
  })

  it('keeps pickup, the empty goods and the fallbacks when the pre-order fails, with only the client\'s report', async () => {
    const t = await setup({ preOrder: { code: 500, message: '预下单已失效' } })
    expect(t.toasts()).toEqual(['预下单已失效'])
    expect([t.s.showSwitch.value, t.s.fulfilment.value, t.s.goodsCount.value]).toEqual([false, 2, 0])
    // The fallback texts differ by field: goods and freight show `0.00`, coupon and total show
    // `0`.
    expect(t.s.amounts.value).toEqual({ proTotalFee: '0.00', freightFee: '0.00', couponFee: '0', payFee: '0' })
  })

  it.each([
    ['its message', { code: 500, message: '门店服务维护中' }, ['门店服务维护中', '门店服务维护中']],
    ['"获取门店列表失败" when it has none', { code: 500 }, ['获取门店列表失败']],
  ])('reports a failed store list with %s and shows an empty store', async (_case, answer, toasts) => {
    const t = await setup({ stores: answer })
    // Compares just the last toasts, as many as the row lists. The first row therefore demands the
    // message twice, while the second leaves room for an earlier toast before the screen's own
    // text.
    expect(t.toasts().slice(-toasts.length)).toEqual(toasts)
    expect(t.s.storeOptions.value).toEqual([])
    expect(t.s.storeCard.value).toEqual({ name: '', image: '', address: '', dayTime: '', distance: undefined })
  })

  it('sends no pre-order request without a pre-order number, and "立即下单" then stops without a word', async () => {
    const t = await setup({}, { query: {} })
    expect(t.sent('GET', /^\/order\/load\/pre\//)).toEqual([])
    // The pickup person is complete, so no field check can be what stops the order; the missing
    // pre-order number is.
    t.fillPickup()
    await t.s.submit()
    expect(t.creates()).toEqual([])
    expect(t.toasts()).toEqual([])
  })
})

describe('hostile answers', () => {
  it.each([
    ['a null list', { list: null }],
    ['no data', null],
    ['a list of odd entries', { list: [null, 5, 'store', []] }],
    ['a text for data', 'stores'],
  ])('stores with %s: none offered, nothing thrown', async (_case, data) => {
    const t = await setup({ stores: data })
    expect(t.s.storeOptions.value).toEqual([])
    expect(t.s.storeCard.value.name).toBe('')
  })

  it('shows a store of wrong field types with empty texts and no distance, and offers none without an id', async () => {
    const t = await setup({ stores: { list: [{ id: 'x', name: '无编号店' }, { id: '9', name: 12, address: null, distance: 'far', dayTime: {} }] } })
    // The entry with id `x` is dropped, while `'9'` passes as an id although it is text. The
    // number 12 turns into the text `12` as a name, but null and objects turn into empty texts,
    // and `far` gives no distance.
    expect(t.s.storeOptions.value).toEqual([{ text: '12', value: '9' }])
    expect(t.s.storeCard.value).toEqual({ name: '12', image: '', address: '', dayTime: '', distance: undefined })
  })

  it.each([
    ['null lists', { orderInfoVo: { availableShippingTypes: null, orderDetailList: null } }],
    ['no orderInfoVo', {}],
    ['no data', null],
    ['wrong types everywhere', { orderInfoVo: { isPresale: 'yes', realName: 5, phone: null, orderDetailList: [null, { payNum: 'two', price: {} }], proTotalFee: [], payFee: true } }],
  ])('a pre-order with %s shows the fallbacks', async (_case, data) => {
    const t = await setup({ preOrder: data })
    expect(t.s.amounts.value).toEqual({ proTotalFee: '0.00', freightFee: '0.00', couponFee: '0', payFee: '0' })
    expect(t.s.presaleDeposit.value).toBeUndefined()
    // `every` is also true for an empty list, so this says something only for the row whose list
    // has entries; there an object as price and `two` as count both become empty texts.
    expect(t.s.goods.value.every(row => row.price === '' && row.payNum === '')).toBe(true)
    expect(t.s.fulfilment.value).toBe(2)
  })
})

describe('the store card and its picker', () => {
  it.each([
    [850, '0.85km'],
    [4, '0.00km'],
    [1500, '1.50km'],
    [0, undefined],
    [undefined, undefined],
  ])('shows a distance of %s m as %s', (metres, text) => {
    // Metres are shown as kilometres with two decimals: 850 gives 0.85km, and 4 gives 0.00km
    // because 0.004 rounds down. Exactly 0 counts as not known and gives no text.
    expect(distanceText(metres)).toBe(text)
  })

  it('shows the first store with its address joined and its distance, and offers every store by name', async () => {
    const t = await setup()
    expect(t.s.storeCard.value).toEqual({ name: '南山店', image: 'nanshan.jpg', address: '深圳市南山区科技园1号', dayTime: '09:00-21:00', distance: '0.85km' })
    expect(t.s.storeOptions.value).toEqual([{ text: '南山店', value: '3' }, { text: '福田店', value: '7' }])
  })

  it('shows the picked store by its id, and keeps the shown one for an id no store has', async () => {
    const t = await setup()
    t.s.openStorePicker()
    expect(t.s.storePickerShown.value).toBe(true)
    // The picker hands back the option's text `'7'`, and the screen turns it into the number 7,
    // the form the order needs.
    t.s.pickStore('7')
    await t.settle()
    expect(t.s.storePickerShown.value).toBe(false)
    expect([t.s.selectedStoreId.value, t.s.storeCard.value.name, t.s.storeCard.value.distance]).toEqual([7, '福田店', undefined])
    // An unknown id still becomes the selected one, and the card goes on showing the last store
    // that was found.
    t.s.pickStore('99')
    await t.settle()
    expect([t.s.selectedStoreId.value, t.s.storeCard.value.name]).toEqual([99, '福田店'])
  })
})

describe('the delivery address', () => {
  it('is read again each time the screen comes into view, and kept when a read fails', async () => {
    const t = await setup()
    expect(t.s.addressCard.value).toEqual({ who: '张三 13812345678', where: '广东省深圳市南山区科技园1号' })
    // Delivery is chosen before leaving, so the check after the return can tell that coming back
    // reads the address without resetting the fulfilment to pickup.
    t.s.chooseFulfilment(1)
    // Registering the path again changes the answer for later reads, which makes the second
    // reading visible as another name and street.
    t.http.on('GET', '/address/default', () => ok({ ...home, id: 22, realName: '李四', detail: '深南大道9号' }))
    await t.s.openAddressBook()
    expect(t.stack()).toEqual(['home', 'orderConfirm', 'address'])
    await t.app.router.back()
    await t.settle()
    expect(t.s.addressCard.value).toEqual({ who: '李四 13812345678', where: '广东省深圳市南山区深南大道9号' })
    expect(t.s.fulfilment.value).toBe(1)

    t.http.on('GET', '/address/default', () => ({ code: 500, message: '服务繁忙' }))
    await t.s.openAddressBook()
    await t.app.router.back()
    await t.settle()
    expect(t.s.addressCard.value?.who).toBe('李四 13812345678')
    // One read at opening and one for each of the two returns, the failed one included.
    expect(t.sent('GET', '/address/default')).toHaveLength(3)
  })

  it.each([
    ['no default address', null],
    ['an address without an id', { ...home, id: undefined }],
  ])('with %s asks to choose one and blocks a delivery order with the same text', async (_case, data) => {
    // With 1 as the lone shipping type the screen starts on delivery, so `submit` reaches the
    // address check without a call to `chooseFulfilment`. The pickup person is not checked on this
    // path.
    const t = await setup({ address: data, preOrder: { orderInfoVo: { ...preOrder, availableShippingTypes: [1] } } })
    expect(t.s.addressCard.value).toBeUndefined()
    await t.s.submit()
    expect(t.toasts()).toEqual(['请选择收货地址'])
    expect(t.creates()).toEqual([])
  })
})

describe('goods and amounts', () => {
  it('shows the member price when given, else the price, and the count of lines', async () => {
    // The added line has an empty member price, which counts as not given, so its price 8 is
    // shown. It has no `sku` either, which shows as an empty text.
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, orderDetailList: [...preOrder.orderDetailList, { productName: '绿豆', vipPrice: '', price: 8, payNum: 3 }] } } })
    expect(t.s.goods.value.map(row => [row.productName, row.sku, row.price, row.payNum])).toEqual([
      ['五常稻花香大米', '5kg', '65.00', '2'],
      ['压榨一级花生油', '', '59.00', '1'],
      ['绿豆', '', '8', '3'],
    ])
    // Three lines, although the pieces add up to 2 + 1 + 3 = 6.
    expect(t.s.goodsCount.value).toBe(3)
  })

  it('shows the amounts as sent, the same with either fulfilment', async () => {
    const t = await setup()
    const amounts = { proTotalFee: '189.00', freightFee: '10.00', couponFee: '5.00', payFee: '194.00' }
    expect(t.s.amounts.value).toEqual(amounts)
    t.s.chooseFulfilment(1)
    expect(t.s.amounts.value).toEqual(amounts)
    // Still the one request from opening: changing the fulfilment does not ask for the amounts
    // again.
    expect(t.sent('GET', /^\/order\/load\/pre\//)).toHaveLength(1)
  })

  it.each([
    ['a presale pre-order with its deposit', { isPresale: true, presaleDepositPrice: '30.00' }, '30.00'],
    ['a presale pre-order without a deposit', { isPresale: true }, '0'],
    ['an ordinary pre-order', { presaleDepositPrice: '30.00' }, undefined],
  ])('shows for %s the deposit %s', async (_case, fields, deposit) => {
    // The deposit depends on `isPresale` first: an ordinary pre-order shows none even when the
    // answer has a deposit price, and a presale without one shows `0`.
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, ...fields } } })
    expect(t.s.presaleDeposit.value).toBe(deposit)
  })
})

describe('the plate number', () => {
  it('opens the keyboard, then 100 ms later brings the field to 160 px below the top over 300 ms', async () => {
    const t = await setup()
    // The fake page measures only the boxes listed here. With the field at 620 and a gap of 160
    // wanted above it, the scroll target is 620 − 160 = 460.
    t.platform.pageScroll.boxes[plateFieldSelector] = { top: 620, height: 48 }
    t.s.openPlateKeyboard()
    expect(t.s.plateKeyboardShown.value).toBe(true)
    // Stops one millisecond short of the delay, so a measurement taken too early would show up.
    await t.advance(99)
    expect(t.platform.pageScroll.measured).toEqual([])
    await t.advance(1)
    expect(t.platform.pageScroll.measured).toEqual([plateFieldSelector])
    expect(t.platform.pageScroll.scrolls).toEqual([{ offset: 460, duration: 300 }])
  })

  it('scrolls nowhere when the field cannot be measured, nor after the screen has ended', async () => {
    const t = await setup()
    t.s.openPlateKeyboard()
    await t.advance(100)
    expect(t.platform.pageScroll.scrolls).toEqual([])

    t.platform.pageScroll.boxes[plateFieldSelector] = { top: 620, height: 48 }
    t.s.openPlateKeyboard()
    // The screen ends while the 100 ms are still running, which must cancel the pending scroll.
    await t.app.router.back()
    await t.advance(100)
    // The single entry comes from the first attempt, which was measured without finding a box. A
    // second entry would mean the timer outlived the screen.
    expect(t.platform.pageScroll.measured).toEqual([plateFieldSelector])
  })

  it('takes what the keyboard types and closes when told', async () => {
    const t = await setup()
    t.s.openPlateKeyboard()
    t.s.setPlate('粤B')
    t.s.setPlateKeyboardShown(false)
    expect([t.s.pickup.plate, t.s.plateKeyboardShown.value]).toEqual(['粤B', false])
  })
})

describe('"立即下单"', () => {
  it.each([
    ['an empty name', { name: '' }, '请输入姓名'],
    ['an empty phone', { phone: '' }, '请输入手机号'],
    ['a second digit 2', { phone: '12812345678' }, '手机号格式错误'],
    ['ten digits', { phone: '1391234567' }, '手机号格式错误'],
    ['an empty identity card', { idCard: '' }, '请输入身份证号'],
    ['an empty plate', { plate: '' }, '请输入车牌号'],
    ['an empty name and plate', { name: '', plate: '' }, '请输入姓名'],
    ['an empty phone and identity card', { phone: '', idCard: '' }, '请输入手机号'],
  ])('stops a pickup order with %s at its first check', async (_case, fields, warning) => {
    const t = await setup()
    t.fillPickup()
    // Spoils a person who would pass, so the fields named in the row are the sole cause. The rows
    // with two faults fix the order of checks: name before plate, phone before identity card.
    Object.assign(t.s.pickup, fields)
    await t.s.submit()
    expect(t.toasts()).toEqual([warning])
    expect(t.creates()).toEqual([])
  })

  it.each([['13'], ['19']])('lets a phone beginning %s pass, and blanks count as typed', async (start) => {
    const t = await setup()
    t.fillPickup()
    // Both starts make eleven digits, such as 13912345678, at the two ends of the accepted second
    // digit. A single blank passes as name, card and plate because nothing is trimmed here, unlike
    // in the login form's `validateLogin`.
    Object.assign(t.s.pickup, { name: ' ', phone: `${start}912345678`, idCard: ' ', plate: ' ' })
    await t.s.submit()
    expect(t.creates()).toHaveLength(1)
  })

  it('sends a pickup order exactly, with the picked store, the coupon and the remark', async () => {
    const t = await setup()
    t.fillPickup()
    t.s.pickStore('7')
    t.s.remark.value = '周末自提'
    await t.s.submit()
    // The whole body is compared, so an extra or missing field fails. A pickup order sends
    // `addressId` 0 although the default address 21 is loaded, and the coupon id is the
    // pre-order's `userCouponId`.
    expect(t.creates()).toEqual([{
      preOrderNo: 'PRE1',
      shippingType: 2,
      addressId: 0,
      storeId: 7,
      couponId: 12,
      mark: '周末自提',
      realName: '李四',
      phone: '13912345678',
      pickupCarNo: '粤B12345',
      pickupIdCardNo: '440305199001011234',
      useIntegral: false,
    }])
  })

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['not an id', 'none'],
  ])('sends a delivery order with the address, store 0, the person as it stands and no coupon when it is %s', async (_case, coupon) => {
    // Spreading `undefined` over the pre-order replaces its 12, so all three rows lose the coupon,
    // and the order must say null instead of 0 or a text.
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, userCouponId: coupon } } })
    t.s.chooseFulfilment(1)
    // Two digits would stop a pickup order; for delivery the person goes out unchecked, with the
    // name the pre-order filled in.
    t.s.pickup.phone = '12'
    await t.s.submit()
    expect(t.creates()).toEqual([{
      preOrderNo: 'PRE1',
      shippingType: 1,
      addressId: 21,
      storeId: 0,
      couponId: null,
      mark: '',
      realName: '禾野会员',
      phone: '12',
      pickupCarNo: '',
      pickupIdCardNo: '',
      useIntegral: false,
    }])
  })

  it('sends a pickup order with store 0 when there is no store', async () => {
    const t = await setup({ stores: { list: [] } })
    t.fillPickup()
    await t.s.submit()
    expect(t.creates()).toMatchObject([{ shippingType: 2, storeId: 0 }])
  })

  it('never asks for the real name of an ordinary pre-order', async () => {
    const t = await setup()
    t.fillPickup()
    await t.s.submit()
    expect(t.sent('GET', '/user/realname/status')).toEqual([])
  })

  it('asks for the real name of a presale pre-order on every tap, and opens the real-name screen while it is not verified', async () => {
    // The status is the text `'true'`, which must not pass for the boolean.
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, isPresale: true } }, verified: { verified: 'true' } })
    t.fillPickup()
    await t.s.submit()
    expect(t.stack()).toEqual(['home', 'orderConfirm', 'realnameAuth'])
    expect(t.top().route.query).toEqual({ preOrderNo: 'PRE1' })
    await t.app.router.back()
    await t.settle()
    // The typed name survives the visit to the other screen. A pre-order filled in again on return
    // would have put its own name back and emptied the plate.
    expect({ ...t.s.pickup }).toMatchObject({ name: '李四', plate: '粤B12345' })

    t.http.on('GET', '/user/realname/status', () => ok({ verified: true }))
    await t.s.submit()
    // The second tap asks anew, so an earlier "not verified" is not remembered, and the order goes
    // out without reopening the screen.
    expect(t.sent('GET', '/user/realname/status')).toHaveLength(2)
    expect(t.creates()).toHaveLength(1)
  })

  it('stops a presale order when the real-name status cannot be read, keeping the input', async () => {
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, isPresale: true } }, verified: { code: 500, message: '服务繁忙' } })
    t.fillPickup()
    await t.s.submit()
    expect(t.toasts()).toEqual(['服务繁忙'])
    expect(t.creates()).toEqual([])
    expect(t.stack()).toEqual(['home', 'orderConfirm'])
  })

  it.each([
    ['an ordinary order', {}, undefined, 'pay'],
    ['a signed presale order', { isPresale: true }, { signed: true }, 'pay'],
    ['an unsigned presale order', { isPresale: true }, { signed: false }, 'presaleAsign'],
    ['a presale order whose status is odd', { isPresale: true }, { signed: 'yes' }, 'presaleAsign'],
  ])('replaces the screen after "下单成功" for %s by %s', async (_case, fields, signed, target) => {
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, ...fields } }, signed })
    t.fillPickup()
    await t.s.submit()
    expect(t.toasts()).toEqual(['下单成功'])
    // A presale order asks for the signing status by its new order number; an ordinary one must
    // not ask at all, whatever answer is registered.
    expect(t.sent('GET', /^\/order\/presale\/asign\/status\//).map(req => [req.path, req.query])).toEqual(
      'isPresale' in fields ? [['/order/presale/asign/status/ORD1', { orderNo: 'ORD1' }]] : [],
    )
    // The toast stays for 1500 ms before the next screen takes this one's place, so the stack is
    // read only after that time.
    await t.advance(1500)
    expect(t.stack()).toEqual(['home', target])
    expect(t.top().route.query).toEqual({ orderNo: 'ORD1' })
  })

  it('stays when the signing status fails after the order was made', async () => {
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, isPresale: true } }, signed: { code: 500, message: '服务繁忙' } })
    t.fillPickup()
    await t.s.submit()
    // Waits as long as a successful order would before moving on, so a late replacement would be
    // caught.
    await t.advance(1500)
    expect(t.toasts()).toEqual(['下单成功', '服务繁忙'])
    expect(t.stack()).toEqual(['home', 'orderConfirm'])
  })

  it('keeps the input when the order cannot be created, and sends again at the next tap', async () => {
    const t = await setup({ created: { code: 500, message: '库存不足' } })
    t.fillPickup()
    t.s.remark.value = '尽快'
    await t.s.submit()
    expect(t.toasts()).toEqual(['库存不足'])
    expect([t.s.pickup.plate, t.s.remark.value, t.stack()]).toEqual(['粤B12345', '尽快', ['home', 'orderConfirm']])
    // A failed order frees the button again: the second tap sends a second request with the same
    // input.
    await t.s.submit()
    expect(t.creates()).toHaveLength(2)
  })

  it.each([
    ['an ordinary order', {}],
    ['a presale order', { isPresale: true }],
  ])('sends one order for ten rapid taps on %s, and nothing after it is made', async (_case, fields) => {
    // Holding every answer on the way to payment lets the test tap again during each wait.
    const t = await setup({ preOrder: { orderInfoVo: { ...preOrder, ...fields } }, verified: 'hold', created: 'hold', signed: 'hold' })
    t.fillPickup()
    // The calls start in one go without awaiting, so the guard has to close before the first
    // request is answered. A flag set only after an await would let several through.
    const taps = Array.from({ length: 10 }, () => t.s.submit())
    expect(t.s.submitting.value).toBe(true)
    if ('isPresale' in fields) {
      // Settling first lets the status request go out, since a reply needs a pending request;
      // settling after the reply lets the order request follow.
      await t.settle()
      t.http.reply('GET', '/user/realname/status', ok({ verified: true }))
      await t.settle()
    }
    void t.s.submit()
    await t.settle()
    t.http.reply('POST', '/order/create', ok({ orderNo: 'ORD1' }))
    await t.settle()
    // Tapped after the order was made; for a presale order the signing status is still unanswered
    // at this point.
    void t.s.submit()
    if ('isPresale' in fields) {
      t.http.reply('GET', '/order/presale/asign/status/ORD1', ok({ signed: true }))
      await t.settle()
    }
    // The ignored taps must finish too: one that never resolved would hang the test here.
    await Promise.all(taps)
    void t.s.submit()
    await t.settle()
    // Thirteen taps in all, ten at once and three at later stages, make one order and, for a
    // presale, one real-name question.
    expect(t.creates()).toHaveLength(1)
    expect(t.sent('GET', '/user/realname/status')).toHaveLength('isPresale' in fields ? 1 : 0)
    expect(t.toasts()).toEqual(['下单成功'])
  })
})
