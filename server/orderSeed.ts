import type { CreateOrderInput, PayType, ShippingType } from './orders'
import type { ShopState } from './state'
import { confirmReceipt, makeReady, markPaid, placeOrder, shipOrder, trackOrder } from './orders'
import { buildPreOrder, buyerOf, checkPreOrderRequest } from './preOrders'

/** An order placed when the shop starts, as a shopper would have placed it some time before. */
export interface SeedOrder {
  userId: number
  productId: number
  attrValueId: number
  payNum: number
  shippingType: ShippingType
  /** How far the order has come. */
  stage: 'unpaid' | 'paid' | 'shipped' | 'ready' | 'completed'
  /** Placed this long before the start; an unpaid order at most half its time to pay. */
  minutesAgo: number
  payType?: PayType
  /** Pickup only: the store and the person, whose phone is the shopper's. Delivery goes to the shopper's default address. */
  storeId?: number
  pickup?: { realName: string, pickupCarNo: string, pickupIdCardNo: string }
  mark?: string
}

/** The demo shopper's orders: one of each kind the order tab shows first. */
export const DEMO_ORDERS: SeedOrder[] = [
  { userId: 1, productId: 1, attrValueId: 102, payNum: 1, shippingType: 1, stage: 'completed', minutesAgo: 6 * 24 * 60 + 135, payType: 'alipay' },
  { userId: 1, productId: 20, attrValueId: 2002, payNum: 1, shippingType: 2, stage: 'ready', minutesAgo: 2 * 24 * 60 + 47, payType: 'weixin', storeId: 1, pickup: { realName: '李禾', pickupCarNo: '粤B12345', pickupIdCardNo: '440305199001011234' } },
  { userId: 1, productId: 3, attrValueId: 303, payNum: 2, shippingType: 1, stage: 'paid', minutesAgo: 26 * 60 + 12, payType: 'weixin', mark: '工作日白天送货' },
  { userId: 1, productId: 21, attrValueId: 2102, payNum: 1, shippingType: 1, stage: 'unpaid', minutesAgo: 6 },
]

const MINUTE_MS = 60_000
const STEP_BY_STAGE = { unpaid: 0, paid: 1, shipped: 2, ready: 2, completed: 3 }

/**
 * Places the seeded orders through the shopper's own steps: a pre-order from the catalogue, the
 * order, the payment, then the staff's shipment or preparation and the receipt, each a little
 * later than the one before. Their pre-orders are not kept: nobody confirms them again.
 */
export function seedOrders(state: ShopState, seeds: SeedOrder[], now: number): void {
  for (const seed of seeds) {
    const user = state.users.get(seed.userId)
    if (!user)
      throw new Error(`a seeded order names no seeded account: ${seed.userId}`)
    const ageMs = seed.stage === 'unpaid'
      ? Math.min(seed.minutesAgo * MINUTE_MS, state.settings.payExpireSeconds * 500)
      : seed.minutesAgo * MINUTE_MS
    const placedAt = now - ageMs
    const line = checkPreOrderRequest(state.catalogue, {
      orderDetails: [{ productId: seed.productId, attrValueId: seed.attrValueId, productNum: seed.payNum }],
      preOrderType: 'buyNow',
    })
    const preOrder = buildPreOrder(line, buyerOf(user), placedAt - 2 * MINUTE_MS, () => false)
    const input: CreateOrderInput = {
      preOrderNo: preOrder.preOrderNo,
      shippingType: seed.shippingType,
      addressId: seed.shippingType === 1 ? (state.addresses.defaultOf(user.id)?.id ?? 0) : 0,
      storeId: seed.storeId ?? 0,
      mark: seed.mark ?? '',
      realName: seed.pickup?.realName ?? '',
      phone: seed.pickup ? user.phone : '',
      pickupCarNo: seed.pickup?.pickupCarNo ?? '',
      pickupIdCardNo: seed.pickup?.pickupIdCardNo ?? '',
    }
    const order = placeOrder(state, user, preOrder, input, placedAt)
    const step = STEP_BY_STAGE[seed.stage]
    // Later steps fall at fifths of the order's age, so a parcel's scans keep their order and lie before the start.
    const at = (fifths: number) => placedAt + Math.round(ageMs * fifths / 5)
    if (step >= 1)
      markPaid(order, seed.payType ?? 'weixin', placedAt + 3 * MINUTE_MS)
    if (step >= 2 && seed.shippingType === 1)
      shipOrder(order, at(1))
    else if (step >= 2)
      makeReady(order, state.orders)
    // A delivered parcel is scanned on its way and signed for, which completes the order.
    if (step >= 3 && seed.shippingType === 1)
      [2, 3, 4].forEach(fifths => trackOrder(order, at(fifths)))
    else if (step >= 3)
      confirmReceipt(order)
  }
}
