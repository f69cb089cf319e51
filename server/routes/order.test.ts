/*
 * Checks orders from the pre-order to the closed order, by sending requests to an in-process shop
 * and reading both the answers and the state behind them. A pre-order fixes product, combination
 * and quantity; create turns it into an order by its number, and the order is then paid, shipped
 * or made ready, received, cancelled or expired. The first group runs on a clock that stands
 * still, while the later ones use the shared order setup, whose clock tests move forward to reach
 * payment deadlines and distinct creation times. Refusals are checked together with the state, so
 * that a refused request is seen to leave nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { buyNow, deliveryBody, DEMO_DEFAULT_ADDRESS_ID, ORDER_NOW, orderSetup, orderSteps, pickupBody } from '../../test/orderShop'
import { sandboxToken } from '../../test/shop'
import { createShopServer } from '../app'
import { MAX_ORDERS_PER_USER } from '../orders'
import { MAX_PRE_ORDERS_PER_USER } from '../preOrders'

/**
 * Builds a shop whose time stays at ORDER_NOW, so numbers and creation times can be compared
 * exactly. The preOrder helper sends the logged-in shopper's token unless a test passes other
 * headers, which replace the default ones entirely.
 */
async function setup() {
  const shop = createShopServer({ log: () => {}, now: () => ORDER_NOW })
  const token = await sandboxToken(shop)
  const preOrder = (body: unknown, headers: Record<string, string> = { 'authori-zation': token }) =>
    shop.handle({ method: 'POST', path: '/order/pre/order', query: {}, headers, body })
  return { shop, token, preOrder }
}

describe('creating a pre-order', () => {
  it('answers a new number and keeps what the confirmation shows, for the shopper who made it', async () => {
    const { shop, preOrder } = await setup()
    const answer = await preOrder(buyNow(303, 3, 2))

    expect(answer.status).toBe(200)
    const { preOrderNo } = (answer.body as { data: { preOrderNo: string } }).data
    // The digits after PRE are the creation time in UTC, 03:45:12, followed by six more digits.
    // Order numbers differ here: they carry the same moment in Shanghai time, as 114512.
    expect(preOrderNo).toMatch(/^PRE20261230034512\d{6}$/)
    // The pre-order keeps its own copy of name, picture, combination and price. The total is held
    // as an integer in fen: two pieces at 59.90 give 2 × 5990 = 11980.
    expect(shop.state.preOrders.get(preOrderNo)).toEqual({
      preOrderNo,
      userId: 1,
      productId: 3,
      attrValueId: 303,
      productName: '盘锦蟹田大米',
      image: '/api/catalogue/images/sku-303.svg',
      sku: '5kg,真空装',
      price: '59.90',
      vipPrice: '',
      payNum: 2,
      totalCents: 11980,
      isPresale: false,
      presaleDepositPrice: '',
      createdAt: ORDER_NOW,
    })
  })

  // A combination's price of "0" counts as not set, just like a missing one. Without this fallback
  // such goods would be sold for nothing.
  it.each([
    ['a combination priced "0" takes the product price', 601, 6, '49.90'],
    ['a combination without price takes the product price', 702, 7, '56.00'],
  ])('%s', async (_, attrValueId, productId, price) => {
    const { shop, preOrder } = await setup()
    const answer = await preOrder(buyNow(attrValueId, productId))
    const { preOrderNo } = (answer.body as { data: { preOrderNo: string } }).data

    expect(shop.state.preOrders.get(preOrderNo)).toMatchObject({ price })
  })

  it('falls back to the product picture for a combination without one, and keeps the presale deposit', async () => {
    const { shop, preOrder } = await setup()
    const plain = (await preOrder(buyNow(202, 2))).body as { data: { preOrderNo: string } }
    const presale = (await preOrder(buyNow(501, 5, 3))).body as { data: { preOrderNo: string } }

    expect(shop.state.preOrders.get(plain.data.preOrderNo)).toMatchObject({ image: '/api/catalogue/images/goods-2.svg', sku: '10kg' })
    // The stored deposit is for one piece: it stays 30.00 although three pieces are bought.
    // Multiplying by the quantity happens when the pre-order is loaded, where two pieces show
    // 60.00.
    expect(shop.state.preOrders.get(presale.data.preOrderNo)).toMatchObject({ isPresale: true, presaleDepositPrice: '30.00', payNum: 3 })
  })

  it('gives every pre-order its own number', async () => {
    const { shop, preOrder } = await setup()
    // All 20 requests run at the same fixed time, so the time part of their numbers is identical
    // and only the last six digits can tell them apart. The size check further down also needs the
    // cap per shopper to be at least 20.
    const numbers = await Promise.all(Array.from({ length: 20 }, async () =>
      ((await preOrder(buyNow(101, 1))).body as { data: { preOrderNo: string } }).data.preOrderNo))

    expect(new Set(numbers).size).toBe(numbers.length)
    expect(shop.state.preOrders.size).toBe(numbers.length)
  })

  it('refuses a guest with 401 and keeps nothing', async () => {
    const { shop, preOrder } = await setup()

    // Both kinds of guest get the same answer: one sends no token, the other a token of 64
    // characters that no login issued.
    for (const headers of [{}, { 'authori-zation': 'f'.repeat(64) }] as Record<string, string>[])
      expect(await preOrder(buyNow(101, 1), headers)).toEqual({ status: 401, body: { code: 401, message: '请先登录', data: null } })
    expect(shop.state.preOrders.size).toBe(0)
  })

  // Each case expects the code both as HTTP status and in the body. Ids must be numbers, so '1' is
  // refused even though it reads as a real product's id, and a combination must belong to the
  // product sent with it: 301 exists but is not one of product 1. The quantity 1e21 passes
  // Number.isInteger, so a test for whole numbers alone would let it through; the upper bound is
  // needed too.
  it.each([
    ['a body that is not an object', [buyNow(101, 1)], 400, '请求体必须是 JSON 对象'],
    ['no preOrderType', { orderDetails: buyNow(101, 1).orderDetails }, 400, '不支持的下单方式'],
    ['another preOrderType', { ...buyNow(101, 1), preOrderType: 'shoppingCart' }, 400, '不支持的下单方式'],
    ['no orderDetails', { preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['empty orderDetails', { orderDetails: [], preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['orderDetails that are not a list', { orderDetails: { attrValueId: 101, productId: 1, productNum: 1 }, preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['a line that is not an object', { orderDetails: [101], preOrderType: 'buyNow' }, 400, '请选择要购买的商品'],
    ['two lines', { orderDetails: [...buyNow(101, 1).orderDetails, ...buyNow(301, 3).orderDetails], preOrderType: 'buyNow' }, 400, '一次只能购买一种商品'],
    ['an unknown product', buyNow(101, 999), 404, '商品不存在'],
    ['a product id as text', { ...buyNow(101, 1), orderDetails: [{ attrValueId: 101, productId: '1', productNum: 1 }] }, 404, '商品不存在'],
    ['a product id of padded digits', { ...buyNow(101, 1), orderDetails: [{ attrValueId: 101, productId: '0001', productNum: 1 }] }, 404, '商品不存在'],
    ['a combination id as text', { ...buyNow(101, 1), orderDetails: [{ attrValueId: '101', productId: 1, productNum: 1 }] }, 400, '所选规格不存在，请重新选择'],
    ['a combination of another product', buyNow(301, 1), 400, '所选规格不存在，请重新选择'],
    ['a combination that is not sold', buyNow(304, 3), 400, '所选规格不存在，请重新选择'],
    ['no combination', { orderDetails: [{ productId: 1, productNum: 1 }], preOrderType: 'buyNow' }, 400, '所选规格不存在，请重新选择'],
    ['a product without combinations', buyNow(400, 4), 400, '该商品暂无可购买的规格'],
    ['a quantity as text', buyNow(101, 1, '2'), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a quantity of 0', buyNow(101, 1, 0), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a negative quantity', buyNow(101, 1, -1), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a fractional quantity', buyNow(101, 1, 1.5), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a quantity above 999', buyNow(101, 1, 1000), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['a huge quantity', buyNow(101, 1, 1e21), 400, '购买数量必须是 1 到 999 之间的整数'],
    ['no quantity', { orderDetails: [{ attrValueId: 101, productId: 1 }], preOrderType: 'buyNow' }, 400, '购买数量必须是 1 到 999 之间的整数'],
  ])('refuses %s', async (_, body, code, message) => {
    const { shop, preOrder } = await setup()

    expect(await preOrder(body)).toEqual({ status: code, body: { code, message, data: null } })
    // The answer alone would not show a pre-order that was stored before the check failed, so the
    // state is looked at as well.
    expect(shop.state.preOrders.size).toBe(0)
  })

  it('takes 1 and 999 pieces', async () => {
    const { preOrder } = await setup()

    // Both ends of the range are allowed; the refusals above cover 0 and 1000 just outside it.
    for (const productNum of [1, 999])
      expect((await preOrder(buyNow(101, 1, productNum))).status).toBe(200)
  })

  it('keeps the newest pre-orders of a shopper beyond the cap, and never touches another shopper\'s', async () => {
    const { shop, preOrder } = await setup()
    const other = await sandboxToken(shop, '13900139000')
    // The other shopper's pre-order is made first and is therefore the oldest in the shop. A cap
    // counted over all shoppers, instead of per shopper, would drop it first and fail the last
    // check.
    const othersNo = ((await preOrder(buyNow(101, 1), { 'authori-zation': other })).body as { data: { preOrderNo: string } }).data.preOrderNo
    const numbers: string[] = []
    // Going two over the cap must push out exactly the two oldest, so what remains equals the
    // created numbers from index 2 on, still in order of creation.
    for (let i = 0; i < MAX_PRE_ORDERS_PER_USER + 2; i++)
      numbers.push(((await preOrder(buyNow(101, 1))).body as { data: { preOrderNo: string } }).data.preOrderNo)
    const kept = [...shop.state.preOrders.values()].filter(entry => entry.userId === 1).map(entry => entry.preOrderNo)

    expect(kept).toEqual(numbers.slice(2))
    expect(shop.state.preOrders.get(othersNo)).toMatchObject({ userId: 2 })
  })

  it('forgets every pre-order on reset', async () => {
    const { shop, preOrder } = await setup()
    await preOrder(buyNow(101, 1))
    shop.reset()

    expect(shop.state.preOrders.size).toBe(0)
    // Reset empties the pre-orders but must leave a filled catalogue, or the shop would have
    // nothing to sell afterwards.
    expect(shop.state.catalogue.products.length).toBeGreaterThanOrEqual(45)
  })
})

describe('loading a pre-order', () => {
  it('answers the shopper\'s own pre-order with both fulfilments, the delivery freight and the account\'s name and phone', async () => {
    const { call, newPreOrder } = await orderSetup()
    const preOrderNo = await newPreOrder(303, 3, 1)
    const answer = await call('GET', `/order/load/pre/${preOrderNo}`, { preOrderNo })

    expect(answer.status).toBe(200)
    // Amounts are answered as text with two decimals. An ordinary product's deposit shows as
    // '0.00' here, although the stored pre-order holds an empty text for it. Both fulfilments are
    // offered, 1 for delivery and 2 for pickup.
    expect(answer.body.data.orderInfoVo).toEqual({
      preOrderNo,
      availableShippingTypes: [1, 2],
      isPresale: false,
      presaleDepositPrice: '0.00',
      realName: '禾野会员',
      phone: '13800138000',
      orderDetailList: [{ productId: 3, attrValueId: 303, image: '/api/catalogue/images/sku-303.svg', productName: '盘锦蟹田大米', sku: '5kg,真空装', vipPrice: '', price: '59.90', payNum: 1 }],
      proTotalFee: '59.90',
      freightFee: '0.00',
      couponFee: '0.00',
      payFee: '59.90',
    })
  })

  // One amount to pay is shown for both fulfilments, so delivery costs no more than pickup.
  it.each([
    ['a small total', 302, 3, 3, '89.70', '0.00', '89.70'],
    ['three pieces', 301, 3, 3, '98.70', '0.00', '98.70'],
    ['a total of exactly 99.00', 802, 8, 1, '88.00', '0.00', '88.00'],
    ['a large total', 102, 1, 1, '169.00', '0.00', '169.00'],
  ])('ships %s free, computed in fen', async (_, attrValueId, productId, num, total, freight, pay) => {
    // The expected totals are the unit price in fen times the quantity, for example 3 × 2990 =
    // 8970 for the first case, shown as 89.70. With freight at 0.00 the amount to pay must equal
    // the goods total in each case.
    const { call, newPreOrder } = await orderSetup()
    const preOrderNo = await newPreOrder(attrValueId, productId, num)
    const vo = (await call('GET', `/order/load/pre/${preOrderNo}`, { preOrderNo })).body.data.orderInfoVo

    expect([vo.proTotalFee, vo.freightFee, vo.payFee]).toEqual([total, freight, pay])
  })

  // Membership alone is not enough for the lower price. The member pays 2 × 85.00 = 170.00 for
  // combination 101 but the full 169.00 for 102, and the shopper without membership pays 2 × 89.90
  // = 179.80. An empty vipPrice means that the ordinary price applies.
  it.each([
    ['a member buying the combination at the product\'s price', '13800138000', 101, 2, '85.00', '170.00'],
    ['a member buying another combination', '13800138000', 102, 1, '', '169.00'],
    ['a shopper without a membership', '13700137000', 101, 2, '', '179.80'],
  ])('gives the member price to %s, and computes the total from the price shown', async (_, phone, attrValueId, num, vipPrice, total) => {
    const setup = await orderSetup()
    const as = await sandboxToken(setup.shop, phone)
    const preOrderNo = await setup.newPreOrder(attrValueId, 1, num, as)
    const vo = (await setup.call('GET', `/order/load/pre/${preOrderNo}`, { preOrderNo }, undefined, as)).body.data.orderInfoVo

    expect([vo.orderDetailList[0].vipPrice, vo.proTotalFee, vo.payFee]).toEqual([vipPrice, total, total])
    // Placing the order as well proves that the price shown on confirmation is the one charged.
    // Pickup is used so that the shopper needs no address of their own.
    const placed = await setup.create(pickupBody(preOrderNo), as)
    const order = (await setup.detail(placed.body.data.orderNo, as)).data
    // An empty vipPrice is falsy, so the expected line price falls back to the ordinary price of
    // the combination. An order line has a single price, which already includes any member price.
    expect([order.orderInfoList[0].price, order.payPrice]).toEqual([vipPrice || (attrValueId === 101 ? '89.90' : '169.00'), total])
  })

  it('offers presale goods for pickup only, with the deposit for all pieces and no freight', async () => {
    const { call, newPreOrder } = await orderSetup()
    const preOrderNo = await newPreOrder(501, 5, 2)
    const vo = (await call('GET', `/order/load/pre/${preOrderNo}`, { preOrderNo })).body.data.orderInfoVo

    // The deposit covers all pieces, 2 × 30.00 = 60.00, while payFee still shows the full 2 ×
    // 128.00 = 256.00. Only the order made from this pre-order splits the sum into deposit and
    // rest.
    expect(vo).toMatchObject({ availableShippingTypes: [2], isPresale: true, presaleDepositPrice: '60.00', proTotalFee: '256.00', freightFee: '0.00', payFee: '256.00' })
    expect(vo).not.toHaveProperty('userCouponId')
  })

  it.each([
    ['13900139000', '陈丰收'],
    ['13700137000', ''],
  ])('names the account %s by its checked real name, else its nickname', async (phone, realName) => {
    const { shop, call, newPreOrder } = await orderSetup()
    const other = await sandboxToken(shop, phone)
    const preOrderNo = await newPreOrder(303, 3, 1, other)

    expect((await call('GET', `/order/load/pre/${preOrderNo}`, { preOrderNo }, undefined, other)).body.data.orderInfoVo).toMatchObject({ realName, phone })
  })

  it('answers another shopper\'s or an unknown pre-order as unknown, and refuses a query copy that differs', async () => {
    const { shop, call, newPreOrder } = await orderSetup()
    const others = await newPreOrder(303, 3, 1, await sandboxToken(shop, '13900139000'))

    // A number that belongs to someone else and one that does not exist get the same 404, so the
    // answer does not reveal that the other pre-order exists.
    for (const preOrderNo of [others, 'PRE20261230034512999999'])
      expect((await call('GET', `/order/load/pre/${preOrderNo}`, { preOrderNo })).body).toEqual({ code: 404, message: '预下单不存在', data: null })
    const own = await newPreOrder()
    // The number in the path is the shopper's own, so this refusal comes from the differing query
    // copy and not from ownership.
    expect((await call('GET', `/order/load/pre/${own}`, { preOrderNo: others })).body).toMatchObject({ code: 400, message: '预下单编号不一致' })
    expect((await call('GET', `/order/load/pre/${own}`, {}, undefined, '')).status).toBe(401)
  })
})

describe('placing an order', () => {
  it('places a delivery order to the shopper\'s address, unpaid, free of freight, with half an hour to pay', async () => {
    const { create, detail, newPreOrder } = await orderSetup()
    const preOrderNo = await newPreOrder(303, 3, 1)
    // The blanks around the remark are there to be trimmed: the order below holds the bare text.
    const answer = await create(deliveryBody(preOrderNo, { mark: '  放门口  ' }))

    expect(answer.status).toBe(200)
    const { orderNo } = answer.body.data
    expect(orderNo).toMatch(/^HY20261230114512\d{6}$/)
    // The whole answer is compared, so a field added to or removed from the order detail must be
    // changed here too. The deadline is 11:45:12 plus 1800 seconds, which is 12:15:12 and is shown
    // to the minute as 12:15. Fields of the other fulfilment, such as the plate and the pickup
    // code, are present but empty.
    expect((await detail(orderNo)).data).toEqual({
      id: expect.any(Number),
      orderId: orderNo,
      paid: false,
      status: 0,
      refundStatus: 0,
      shippingType: 1,
      presaleStatus: 0,
      isPresale: false,
      afterSaleNo: '',
      orderStatus: '待付款',
      orderStatusTitle: '等待付款',
      orderStatusMsg: '请在 12:15 前完成支付，超时订单将自动取消',
      realName: '禾野会员',
      userPhone: '13800138000',
      userAddress: '广东省深圳市南山区科技园南区高新南七道 18 号',
      mark: '放门口',
      orderInfoList: [{ productId: 3, image: '/api/catalogue/images/sku-303.svg', storeName: '盘锦蟹田大米', productName: '盘锦蟹田大米', sku: '5kg,真空装', price: '59.90', cartNum: 1 }],
      totalNum: 1,
      proTotalPrice: '59.90',
      freightPrice: '0.00',
      couponPrice: '0.00',
      payPrice: '59.90',
      payExpireCountdownSeconds: 1800,
      payType: '',
      payTypeStr: '',
      payTime: '',
      createTime: '2026-12-30 11:45:12',
      pickupCarNo: '',
      pickupIdCardNo: '',
      verifyCode: '',
    })
  })

  it('places a pickup order at the chosen store for the named person, without freight', async () => {
    const { create, detail, newPreOrder } = await orderSetup()
    const { orderNo } = (await create(pickupBody(await newPreOrder(303, 3, 1)))).body.data

    // For pickup, name and phone come from the person in the request, and userAddress is the
    // store's address, made by joining its two parts. The pickup code stays empty until the goods
    // are ready.
    expect((await detail(orderNo)).data).toMatchObject({
      shippingType: 2,
      realName: '李禾',
      userPhone: '13800138000',
      userAddress: '广东省深圳市福田区福华三路 168 号国际商会中心 B1 层',
      pickupCarNo: '粤B12345',
      pickupIdCardNo: '44030519900101123X',
      systemStore: { name: '禾野良仓·福田中心店', address: '广东省深圳市福田区', detailedAddress: '福华三路 168 号国际商会中心 B1 层', phone: '0755-83005678' },
      proTotalPrice: '59.90',
      freightPrice: '0.00',
      payPrice: '59.90',
      verifyCode: '',
    })
  })

  it('places a presale order for pickup with its deposit due now and the rest at the store', async () => {
    const { create, detail, newPreOrder } = await orderSetup()
    const { orderNo } = (await create(pickupBody(await newPreOrder(501, 5, 2)))).body.data

    // What is due now is the deposit: payPrice is 2 × 30.00 = 60.00, and 256.00 − 60.00 = 196.00
    // remains for the store. The order starts out waiting for a signature, not for payment.
    expect((await detail(orderNo)).data).toMatchObject({
      isPresale: true,
      presaleStatus: 0,
      payPrice: '60.00',
      depositPrice: '60.00',
      finalPrice: '196.00',
      totalPrice: '256.00',
      proTotalPrice: '256.00',
      orderStatusTitle: '等待签约',
    })
  })

  it('turns a pre-order into one order only, however often it is sent', async () => {
    const { shop, create, newPreOrder } = await orderSetup()
    const preOrderNo = await newPreOrder()
    const before = shop.state.orders.size
    // Five requests at once stand for a shopper tapping repeatedly. Each must get the number of
    // the same order, so finding the earlier order and storing a new one may not be interleaved
    // between requests.
    const answers = await Promise.all(Array.from({ length: 5 }, () => create(deliveryBody(preOrderNo))))
    // A sixth request asks for pickup instead of delivery and still gets the first order's number:
    // once the pre-order is used, a different body neither changes the order nor makes a second
    // one.
    const again = await create(pickupBody(preOrderNo))

    const numbers = new Set([...answers, again].map(answer => answer.body.data.orderNo))
    expect(numbers.size).toBe(1)
    expect(shop.state.orders.size).toBe(before + 1)
  })

  it('refuses another shopper\'s pre-order and address', async () => {
    const { shop, create, newPreOrder } = await orderSetup()
    const other = await sandboxToken(shop, '13900139000')
    const before = shop.state.orders.size

    expect((await create(deliveryBody(await newPreOrder(303, 3, 1, other)))).body).toEqual({ code: 404, message: '预下单不存在', data: null })
    // Here the pre-order does belong to the shopper, so the refusal comes from the address alone,
    // which is the demo shopper's. It reads as not found, in the same way as an address that does
    // not exist.
    expect((await create(deliveryBody(await newPreOrder(303, 3, 1, other), { addressId: DEMO_DEFAULT_ADDRESS_ID }), other)).body).toEqual({ code: 404, message: '地址不存在', data: null })
    expect(shop.state.orders.size).toBe(before)
  })

  // Each case builds its body from the number of a valid pre-order and spoils one thing, so the
  // message shows which check refused it. The coupon and points fields must be present even though
  // neither can be used. Id 0 means that nothing was chosen and asks for a choice, while an
  // unknown id such as 999 is a 404. The lengths sit just past their limits: 201 characters for a
  // remark of up to 200, and 21 for a name of up to 20.
  it.each([
    ['a body that is not an object', () => 'x', 400, '请求体必须是 JSON 对象'],
    ['an unknown pre-order', () => deliveryBody('PRE20261230034512999999'), 404, '预下单不存在'],
    ['a pre-order number that is not text', () => deliveryBody(20261230 as unknown as string), 404, '预下单不存在'],
    ['a fulfilment of 3', (no: string) => deliveryBody(no, { shippingType: 3 }), 400, '配送方式无效'],
    ['a fulfilment as text', (no: string) => deliveryBody(no, { shippingType: '1' }), 400, '配送方式无效'],
    ['an address id as text', (no: string) => deliveryBody(no, { addressId: '2' }), 400, '收货地址无效'],
    ['a negative store id', (no: string) => pickupBody(no, { storeId: -2 }), 400, '自提门店无效'],
    ['a coupon', (no: string) => deliveryBody(no, { couponId: 7 }), 400, '优惠券不可用'],
    ['no coupon field', (no: string) => ({ ...deliveryBody(no), couponId: undefined }), 400, '优惠券不可用'],
    ['points used', (no: string) => deliveryBody(no, { useIntegral: true }), 400, '暂不支持积分抵扣'],
    ['no points field', (no: string) => ({ ...deliveryBody(no), useIntegral: undefined }), 400, '积分抵扣参数无效'],
    ['a remark that is not text', (no: string) => deliveryBody(no, { mark: null }), 400, '订单备注无效'],
    ['a remark of 201 characters', (no: string) => deliveryBody(no, { mark: '米'.repeat(201) }), 400, '订单备注不能超过 200 个字'],
    ['a remark with control characters', (no: string) => deliveryBody(no, { mark: 'a\u0007b' }), 400, '订单备注含有无效字符'],
    ['a pickup person field that is not text', (no: string) => deliveryBody(no, { pickupCarNo: null }), 400, '提货人信息无效'],
    ['delivery without an address', (no: string) => deliveryBody(no, { addressId: 0 }), 400, '请选择收货地址'],
    ['delivery to an unknown address', (no: string) => deliveryBody(no, { addressId: 999 }), 404, '地址不存在'],
    ['pickup without a store', (no: string) => pickupBody(no, { storeId: 0 }), 400, '请选择自提门店'],
    ['pickup at an unknown store', (no: string) => pickupBody(no, { storeId: 99 }), 404, '门店不存在'],
    ['a pickup name of blanks', (no: string) => pickupBody(no, { realName: '   ' }), 400, '请输入提货人姓名'],
    ['a pickup name of 21 characters', (no: string) => pickupBody(no, { realName: '李'.repeat(21) }), 400, '提货人姓名不能超过 20 个字'],
    ['a pickup phone whose second digit is 2', (no: string) => pickupBody(no, { phone: '12800138000' }), 400, '提货人手机号格式错误'],
    ['a pickup phone of 10 digits', (no: string) => pickupBody(no, { phone: '1380013800' }), 400, '提货人手机号格式错误'],
    ['an ID card of 17 characters', (no: string) => pickupBody(no, { pickupIdCardNo: '44030519900101123' }), 400, '身份证号格式错误'],
    ['an ID card ending in a letter other than X', (no: string) => pickupBody(no, { pickupIdCardNo: '44030519900101123Y' }), 400, '身份证号格式错误'],
    ['an ID card with a blank', (no: string) => pickupBody(no, { pickupIdCardNo: '4403051990010112 3' }), 400, '身份证号格式错误'],
    ['an empty plate', (no: string) => pickupBody(no, { pickupCarNo: ' ' }), 400, '请输入车牌号'],
    ['a plate of 11 characters', (no: string) => pickupBody(no, { pickupCarNo: '粤B123456789' }), 400, '车牌号格式错误'],
  ])('refuses %s and places nothing', async (_, body, code, message) => {
    const { shop, create, newPreOrder } = await orderSetup()
    const preOrderNo = await newPreOrder()
    const before = shop.state.orders.size

    expect((await create(body(preOrderNo))).body).toEqual({ code, message, data: null })
    expect(shop.state.orders.size).toBe(before)
    // A refused attempt must not mark the pre-order as used, or the shopper could not correct the
    // form and send it again.
    expect(shop.state.preOrders.get(preOrderNo)?.orderNo).toBeUndefined()
  })

  it('refuses delivery of presale goods', async () => {
    const { create, newPreOrder } = await orderSetup()
    // The body is valid in itself; it is the presale pre-order, which offers pickup only, that
    // makes delivery impossible.
    expect((await create(deliveryBody(await newPreOrder(501, 5, 1)))).body).toEqual({ code: 400, message: '预售商品仅支持到店自提', data: null })
  })

  it('does not check the pickup person of a delivery order', async () => {
    const { create, newPreOrder } = await orderSetup()
    // The content of the pickup fields is ignored for delivery, so a half-filled pickup form does
    // not block the order. Their type still counts, as the case with a plate of null above shows.
    const answer = await create(deliveryBody(await newPreOrder(), { realName: '', phone: '123', pickupIdCardNo: 'x' }))
    expect(answer.status).toBe(200)
  })
})

describe('the order list', () => {
  it('shows the demo shopper\'s seeded orders newest first, each under its tab', async () => {
    const { call } = await orderSetup()
    const list = async (type: string) => (await call('GET', '/order/list', { page: '1', limit: '10', type })).body.data

    const all = await list('')
    // The demo shopper starts with four orders, one in each of the states listed. Later tests
    // count on this number, such as the paging test and the one that deletes the account.
    expect(all.total).toBe(4)
    expect(all.list.map((order: { orderStatus: string }) => order.orderStatus)).toEqual(['待付款', '待发货', '待提货', '已完成'])
    // Creation times are written from year down to second, so sorting them as text gives their
    // order in time. The copy keeps sort from rearranging the list that is being compared.
    expect(all.list.map((order: { createTime: string }) => order.createTime)).toEqual([...all.list.map((order: { createTime: string }) => order.createTime)].sort().reverse())
    // The type values select tabs: 0 unpaid, 1 to be shipped, 2 waiting for pickup, 4 completed,
    // while an empty type shows all. Passing the type to expect names the failing tab in the
    // message.
    for (const [type, statuses] of [['0', ['待付款']], ['1', ['待发货']], ['2', ['待提货']], ['4', ['已完成']]] as const)
      expect((await list(type)).list.map((order: { orderStatus: string }) => order.orderStatus), type).toEqual(statuses)
  })

  it('answers each order as a summary', async () => {
    const setup = await orderSetup()
    const { orderNo, id } = await orderSteps(setup).place()
    const [first] = (await setup.call('GET', '/order/list', { page: '1', limit: '10', type: '' })).body.data.list

    // The summary leaves out address, store and remark, which only the detail answers. Its values
    // are those of the order just placed, which comes first because it is newer than the seeded
    // ones.
    expect(first).toEqual({
      id,
      orderId: orderNo,
      paid: false,
      status: 0,
      refundStatus: 0,
      afterSaleNo: '',
      shippingType: 1,
      presaleStatus: 0,
      orderStatus: '待付款',
      createTime: '2026-12-30 11:45:12',
      payPrice: '59.90',
      totalNum: 1,
      orderInfoList: [{ productId: 3, image: '/api/catalogue/images/sku-303.svg', storeName: '盘锦蟹田大米', productName: '盘锦蟹田大米', sku: '5kg,真空装', price: '59.90', cartNum: 1 }],
    })
  })

  it('pages the list, and keeps cancelled orders under all only', async () => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    const placed = []
    for (let i = 0; i < 8; i++) {
      // Moving the clock by a second gives each order its own creation time, so newest first has
      // one possible outcome.
      setup.clock.now += 1000
      placed.push(await steps.place())
    }
    // The cancelled order is the oldest of the eight, so its position shows whether cancelling
    // affects the sorting.
    await setup.call('POST', '/order/cancel', { id: String(placed[0]!.id) })
    const page = async (query: Record<string, string>) => (await setup.call('GET', '/order/list', query)).body.data

    const first = await page({ page: '1', limit: '10', type: '' })
    const second = await page({ page: '2', limit: '10', type: '' })
    // Eight placed and four seeded orders make 12, with the cancelled one included. That gives
    // pages of 10 and 2 here, and with a limit of 5 leaves 2 for the third page.
    expect(first.total).toBe(12)
    expect(first.list.length).toBe(10)
    expect(second.list.length).toBe(2)
    expect(first.list.slice(0, 7).map((order: { orderId: string }) => order.orderId)).toEqual(placed.slice(1).reverse().map(order => order.orderNo))
    // The seven open orders take positions 0 to 6. The cancelled one follows at 7, ahead of the
    // older seeded orders: it keeps its place by creation time.
    expect(first.list[7]).toMatchObject({ orderId: placed[0]!.orderNo, orderStatus: '已取消', status: -1, paid: false })
    expect((await page({ type: '0' })).list.map((order: { orderId: string }) => order.orderId)).not.toContain(placed[0]!.orderNo)
    expect((await page({ page: '3', limit: '5', type: '' })).list.length).toBe(2)
    // A limit far above the number of orders is accepted, and a missing page means the first one.
    expect((await page({ limit: '500' })).list.length).toBe(12)
  })

  // Numbers must be written plainly, so '010' is refused although it would convert to 10. The type
  // is matched exactly, without trimming. The value constructor is a name that every plain object
  // inherits, so looking up the type in an object without checking for own keys would accept it.
  it.each([
    [{ page: '0' }, '页码必须是大于 0 的整数'],
    [{ page: '1.5' }, '页码必须是大于 0 的整数'],
    [{ limit: '-1' }, '每页数量必须是大于 0 的整数'],
    [{ limit: '010' }, '每页数量必须是大于 0 的整数'],
    [{ type: '3' }, '订单状态筛选无效'],
    [{ type: ' 1' }, '订单状态筛选无效'],
    [{ type: 'constructor' }, '订单状态筛选无效'],
  ])('refuses the query %j', async (query, message) => {
    const { call } = await orderSetup()
    expect((await call('GET', '/order/list', query)).body).toEqual({ code: 400, message, data: null })
  })

  it('shows a shopper only their own orders', async () => {
    const { shop, call } = await orderSetup()
    const other = await sandboxToken(shop, '13900139000')
    expect((await call('GET', '/order/list', { page: '1', limit: '10', type: '' }, undefined, other)).body.data).toEqual({ list: [], total: 0 })
  })
})

describe('an order\'s life', () => {
  it('takes a delivery order from payment through shipment to receipt', async () => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    const order = await steps.place()
    // A minute passes before payment, so that the payment time, 11:46:12, can be told from the
    // creation time.
    setup.clock.now += 60_000

    expect((await steps.payByBalance(order)).body).toEqual({ code: 200, message: 'success', data: { payType: 'yue' } })
    // Paying sets the paid flag and leaves status at 0. Status 0 therefore covers both unpaid and
    // waiting for shipment, and the two can be told apart only by the flag. The countdown drops to
    // 0 as soon as the order is paid.
    expect((await setup.detail(order.orderNo)).data).toMatchObject({ paid: true, status: 0, orderStatus: '待发货', orderStatusTitle: '等待商家发货', payTypeStr: '余额支付', payTime: '2026-12-30 11:46:12', payExpireCountdownSeconds: 0 })
    // Receipt can be confirmed only after shipment. The order is paid but still in the warehouse,
    // so the same call that succeeds further down is refused here.
    expect((await setup.call('POST', '/order/take', { id: String(order.id) })).body).toEqual({ code: 400, message: '订单当前状态不可确认收货', data: null })

    expect((await steps.dev('/order/ship', { orderNo: order.orderNo })).body.code).toBe(200)
    expect((await setup.detail(order.orderNo)).data).toMatchObject({ paid: true, status: 1, orderStatus: '待收货', orderStatusTitle: '商家已发货' })
    expect((await setup.call('POST', '/order/cancel', { id: String(order.id) })).body).toEqual({ code: 400, message: '订单当前状态不可取消', data: null })

    expect((await setup.call('POST', '/order/take', { id: String(order.id) })).body).toEqual({ code: 200, message: 'success', data: null })
    expect((await setup.detail(order.orderNo)).data).toMatchObject({ paid: true, status: 2, orderStatus: '已完成', orderStatusTitle: '交易完成' })
    // Confirming twice is an error and not a silent success: the second call finds status 2, where
    // nothing is left to confirm.
    expect((await setup.call('POST', '/order/take', { id: String(order.id) })).body.message).toBe('订单当前状态不可确认收货')
  })

  it('gives a pickup order its 6-digit code once it is ready, and completes it at pickup', async () => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    const order = await steps.place(pickupBody)
    await steps.payByBalance(order)

    // Payment alone does not bring the pickup code. It appears when the staff report the goods
    // ready, so a shopper cannot come to the store with a code too early.
    expect((await setup.detail(order.orderNo)).data).toMatchObject({ paid: true, status: 0, orderStatus: '待备货', verifyCode: '' })
    expect((await steps.dev('/order/ready', { orderNo: order.orderNo })).body.code).toBe(200)
    const ready = (await setup.detail(order.orderNo)).data
    expect(ready).toMatchObject({ paid: true, status: 1, orderStatus: '待提货', orderStatusTitle: '等待到店提货', orderStatusMsg: '请凭提货码到禾野良仓·福田中心店提货' })
    expect(ready.verifyCode).toMatch(/^\d{6}$/)

    // Pickup orders are completed through the same call as delivered ones. The code is emptied on
    // completion, since it has served its purpose.
    await setup.call('POST', '/order/take', { id: String(order.id) })
    expect((await setup.detail(order.orderNo)).data).toMatchObject({ status: 2, orderStatus: '已完成', verifyCode: '' })
  })

  it('cancels an unpaid order once, after which it can be neither paid nor cancelled', async () => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    const order = await steps.place()

    expect((await setup.call('POST', '/order/cancel', { id: String(order.id) })).body).toEqual({ code: 200, message: 'success', data: null })
    expect((await setup.detail(order.orderNo)).data).toMatchObject({ paid: false, status: -1, orderStatus: '已取消', orderStatusTitle: '订单已取消', payExpireCountdownSeconds: 0 })
    expect((await setup.call('POST', '/order/cancel', { id: String(order.id) })).body.message).toBe('订单当前状态不可取消')
    // Payment is refused with a message of its own for a cancelled order. An expired one has the
    // same status of -1 but answers that it has timed out.
    expect((await steps.payByBalance(order)).body).toEqual({ code: 400, message: '订单已取消', data: null })
  })

  it('counts down the time to pay and expires the order when it has run out', async () => {
    // A window of 120 seconds instead of the usual 1800 keeps the sums below short.
    const setup = await orderSetup({ payExpireSeconds: 120 })
    const steps = orderSteps(setup)
    const order = await steps.place()

    setup.clock.now += 4_500
    // After 4.5 seconds 115.5 remain, and the countdown rounds up to 116. Rounding down would show
    // 0 while there was still time to pay.
    expect((await setup.detail(order.orderNo)).data.payExpireCountdownSeconds).toBe(116)
    // Together with the first step this makes exactly 120 seconds, so the order already counts as
    // expired at the deadline itself and not only after it. Nothing but the clock has moved:
    // reading the order is enough to find it cancelled.
    setup.clock.now += 115_500
    const expired = (await setup.detail(order.orderNo)).data
    expect(expired).toMatchObject({ paid: false, status: -1, orderStatus: '已取消', orderStatusMsg: '订单超时未支付，已自动取消', payExpireCountdownSeconds: 0 })
    expect((await steps.payByBalance(order)).body).toEqual({ code: 400, message: '订单已超时', data: null })
    expect((await setup.call('POST', '/order/cancel', { id: String(order.id) })).body.message).toBe('订单当前状态不可取消')
  })

  it('names the day of a time to pay that ends on a later day', async () => {
    const setup = await orderSetup({ payExpireSeconds: 24 * 3600 })
    const order = await orderSteps(setup).place()
    // The deadline is 24 hours after 11:45:12 and so falls on the next day. A bare 11:45 would
    // look like a time already past, which is why month and day are put in front.
    expect((await setup.detail(order.orderNo)).data.orderStatusMsg).toBe('请在 12-31 11:45 前完成支付，超时订单将自动取消')
  })

  it('expires an unpaid order at once through the sandbox', async () => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    const order = await steps.place()

    expect((await steps.dev('/order/expire', { orderNo: order.orderNo })).body.code).toBe(200)
    expect((await setup.detail(order.orderNo)).data).toMatchObject({ status: -1, payExpireCountdownSeconds: 0 })
    // The expired order must also leave the unpaid tab, not just change its detail, or the shopper
    // would be offered a payment that is refused.
    expect((await setup.call('GET', '/order/list', { type: '0' })).body.data.list.map((entry: { orderId: string }) => entry.orderId)).not.toContain(order.orderNo)
  })

  it('needs a presale order signed before it is paid, and counts the deposit as paid after', async () => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    // An ordinary order needs no signature and answers signed as true, so a client can ask before
    // any payment without knowing the kind of order.
    const ordinary = await steps.place()
    const presale = await steps.place(pickupBody, 501, 5, 1)
    const signed = async (orderNo: string) => (await setup.call('GET', `/order/presale/asign/status/${orderNo}`, { orderNo })).body.data

    expect(await signed(ordinary.orderNo)).toEqual({ signed: true })
    expect(await signed(presale.orderNo)).toEqual({ signed: false })
    expect((await steps.payByBalance(presale)).body).toEqual({ code: 400, message: '请先完成电子签约', data: null })

    expect((await steps.dev('/order/sign', { orderNo: presale.orderNo })).body.code).toBe(200)
    expect(await signed(presale.orderNo)).toEqual({ signed: true })
    expect((await setup.detail(presale.orderNo)).data).toMatchObject({ presaleStatus: 1, orderStatusTitle: '等待付款' })

    expect((await steps.payByBalance(presale)).body.code).toBe(200)
    // With the deposit paid, presaleStatus goes from 1 to 3 and the order counts as paid, although
    // 128.00 − 30.00 = 98.00 is still due at the store.
    expect((await setup.detail(presale.orderNo)).data).toMatchObject({ paid: true, presaleStatus: 3, payPrice: '30.00', orderStatusMsg: '定金已付，尾款 ¥98.00 到店提货时支付' })
    // Only the deposit may leave the balance: 10000 fen less 3000 leaves 7000. Taking the full
    // price of 12800 would not even be covered.
    expect(setup.shop.state.users.get(1)!.balanceCents).toBe(10000 - 3000)
  })

  // The second column steers the preparation: a kind containing pickup is placed for pickup, and a
  // kind starting with paid is paid first. The start is tested because the word unpaid also
  // contains paid.
  it.each([
    ['/order/ship', 'unpaid', '订单未支付，不能发货'],
    ['/order/ship', 'paid pickup', '自提订单无需发货'],
    ['/order/deliver', 'paid', '订单尚未发货'],
    ['/order/ready', 'unpaid pickup', '订单未支付，不能备货'],
    ['/order/ready', 'paid', '快递订单无需备货'],
    ['/order/expire', 'paid', '只有待付款的订单可以设为超时'],
    ['/order/sign', 'unpaid', '该订单无需签约'],
  ])('refuses %s of a %s order', async (control, kind, message) => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    const order = await steps.place(kind.includes('pickup') ? pickupBody : deliveryBody)
    if (kind.startsWith('paid'))
      await steps.payByBalance(order)

    expect((await steps.dev(control, { orderNo: order.orderNo })).body).toEqual({ code: 400, message, data: null })
  })

  it('answers the staff\'s controls for an unknown order with 404', async () => {
    const steps = orderSteps(await orderSetup())
    for (const control of ['/order/ship', '/order/track', '/order/deliver', '/order/ready', '/order/expire', '/order/sign']) {
      expect((await steps.dev(control, { orderNo: 'HY20261230114512000000' })).body, control).toEqual({ code: 404, message: '订单不存在', data: null })
      // A missing number is a malformed request and gives 400, unlike a well-formed number that
      // names no order.
      expect((await steps.dev(control, {})).body.code, control).toBe(400)
    }
  })

  it('answers another shopper\'s order as unknown everywhere', async () => {
    const setup = await orderSetup()
    const order = await orderSteps(setup).place()
    const other = await sandboxToken(setup.shop, '13900139000')
    // One expected body serves for reading, signing status, cancelling, receiving and paying, so
    // none of them tells an outsider that the order exists.
    const refused = { code: 404, message: '订单不存在', data: null }

    expect((await setup.call('GET', `/order/detail/${order.orderNo}`, { orderId: order.orderNo }, undefined, other)).body).toEqual(refused)
    expect((await setup.call('GET', `/order/presale/asign/status/${order.orderNo}`, { orderNo: order.orderNo }, undefined, other)).body).toEqual(refused)
    expect((await setup.call('POST', '/order/cancel', { id: String(order.id) }, undefined, other)).body).toEqual(refused)
    expect((await setup.call('POST', '/order/take', { id: String(order.id) }, undefined, other)).body).toEqual(refused)
    expect((await setup.call('POST', '/pay/payment', {}, { orderNo: order.orderNo, miniProgramCode: '', payType: 'yue', payChannel: '', uni: order.id }, other)).body).toEqual(refused)
    // The owner still finds the order at status 0, which shows that the refused cancellation
    // changed nothing.
    expect((await setup.detail(order.orderNo)).data.status).toBe(0)
  })

  // Only the plain decimal form of a positive id is accepted. '+1', '01' and '1.0' would all
  // convert to 1, so a loose conversion could reach an order under several spellings. These ids
  // are answered as an unknown order, not as a malformed request.
  it.each(['', '0', '-1', '+1', '01', '1.0', 'abc'])('answers the id %j as no order', async (id) => {
    const setup = await orderSetup()
    expect((await setup.call('POST', '/order/cancel', { id })).body).toEqual({ code: 404, message: '订单不存在', data: null })
  })

  it('refuses a query copy of the order number that differs from the path', async () => {
    const setup = await orderSetup()
    const order = await orderSteps(setup).place()
    expect((await setup.call('GET', `/order/detail/${order.orderNo}`, { orderId: 'HY1' })).body).toEqual({ code: 400, message: '订单编号不一致', data: null })
    expect((await setup.call('GET', `/order/detail/${order.orderNo}`, {})).status).toBe(200)
  })
})

describe('the shopper\'s cap of orders', () => {
  it('refuses a new order while every kept order is open, and otherwise lets the oldest closed one go', async () => {
    const setup = await orderSetup()
    const steps = orderSteps(setup)
    // The sales agent has no seeded orders.
    const agent = await sandboxToken(setup.shop, '13900139000')
    // The orders are filled up to the cap one second apart, so their age is clear. The test relies
    // on the whole run staying within the half hour to pay: past it the oldest orders would
    // expire, count as closed and make room on their own.
    const placed = []
    for (let i = 0; i < MAX_ORDERS_PER_USER; i++) {
      setup.clock.now += 1000
      placed.push(await steps.place(pickupBody, 303, 3, 1, agent))
    }
    // Each attempt makes a fresh pre-order, because sending a used one again would answer its old
    // order instead of asking for room for a new one.
    const next = async () => setup.create(pickupBody(await setup.newPreOrder(303, 3, 1, agent)), agent)

    expect((await next()).body).toEqual({ code: 400, message: '未完成的订单过多，请先支付或取消已有订单', data: null })
    // The newer order is cancelled before the older one. The next two placements then drop
    // placed[5] first and placed[100] second, which shows that the creation time decides and not
    // the time of closing.
    for (const order of [placed[100]!, placed[5]!])
      await setup.call('POST', '/order/cancel', { id: String(order.id) }, undefined, agent)
    expect((await next()).status).toBe(200)
    expect((await setup.detail(placed[5]!.orderNo, agent)).code).toBe(404)
    expect((await setup.detail(placed[100]!.orderNo, agent)).code).toBe(200)
    expect((await next()).status).toBe(200)
    expect((await setup.detail(placed[100]!.orderNo, agent)).code).toBe(404)
    // Each accepted order replaced one closed order, so the agent, user 2, is still exactly at the
    // cap.
    expect(setup.shop.state.orders.listOf(2, setup.clock.now).length).toBe(MAX_ORDERS_PER_USER)

    // The pre-order of a dropped order no longer answers its number, which names nothing now.
    const newest = placed.at(-1)!
    // The pre-order number has to be read before the order is dropped, since afterwards the order
    // can no longer be found.
    const { preOrderNo } = setup.shop.state.orders.find(2, newest.orderNo, setup.clock.now)!
    await setup.call('POST', '/order/cancel', { id: String(newest.id) }, undefined, agent)
    // After the earlier removals the order just cancelled is the only closed one left, so it is
    // the one that goes, even though it was among the newest.
    expect((await next()).status).toBe(200)
    expect((await setup.create(pickupBody(preOrderNo), agent)).body).toEqual({ code: 404, message: '预下单不存在', data: null })
  })
})

describe('account cancellation', () => {
  it('deletes the account\'s orders and leaves another shopper\'s', async () => {
    const setup = await orderSetup()
    const other = await sandboxToken(setup.shop, '13900139000')
    const kept = await orderSteps(setup).place(pickupBody, 303, 3, 1, other)
    // Counted after the other shopper's order is placed, so the fall of 4 is exactly the demo
    // shopper's seeded orders.
    const before = setup.shop.state.orders.size

    await setup.call('POST', '/user/cancel')
    expect(setup.shop.state.orders.listOf(1, setup.clock.now)).toEqual([])
    expect(setup.shop.state.orders.size).toBe(before - 4)
    // The totals could match even if the wrong order had gone, so the other shopper's order is
    // read back by its number.
    expect((await setup.detail(kept.orderNo, other)).data.orderId).toBe(kept.orderNo)
  })
})
