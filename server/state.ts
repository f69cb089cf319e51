import type { SeedAddress } from './addresses'
import type { ReturnAddress } from './afterSales'
import type { Catalogue } from './catalogue'
import type { SeedOrder } from './orderSeed'
import type { PreOrderRecord } from './preOrders'
import type { StoreRecord } from './stores'
import type { UploadLimits } from './uploads'
import { AddressBook } from './addresses'
import { AfterSaleBook } from './afterSales'
import { createCatalogueSeed } from './catalogueSeed'
import { SigningDesk } from './esign'
import { DEFAULT_PAY_EXPIRE_SECONDS, MAX_ORDERS_PER_USER, OrderBook } from './orders'
import { DEMO_ORDERS, seedOrders } from './orderSeed'
import { hashPasswordSync, PasswordAttempts } from './passwords'
import { PaymentDesk } from './payments'
import { RealnameDesk } from './realname'
import { SessionStore } from './sessions'
import { SmsCodeStore } from './smsCodes'
import { createStoreSeed } from './stores'
import { UploadStore } from './uploads'

export { formatCents } from './preOrders'

/** A shopper's account as the shop keeps it. */
export interface UserRecord {
  id: number
  /** Mainland mobile number, the account's name for signing in. */
  phone: string
  nickname: string
  /** Address of the picture; the shop draws its own under `/api/avatars/`. */
  avatar: string
  isPromoter: boolean
  /** Membership level shown in the personal centre; may be empty. */
  vipName: string
  /** Account balance in fen, so sums stay exact. */
  balanceCents: number
  /**
   * scrypt hash of the password in the form `scrypt$<salt hex>$<hash hex>`, set once password
   * sign-in exists; undefined means the account has no password and signs in by SMS code only.
   */
  passwordHash?: string
  /** Whether the account has passed the real-name check; false when absent. */
  realnameVerified?: boolean
  /** The name the real-name check has proven; only meaningful with `realnameVerified`. */
  realName?: string
  /** The invitation code given when the account was made by a code sign-in, if any. */
  inviteCode?: string
}

/** A seeded account: everything but the id, which follows the order of the list from 1. */
export type SeedUser = Omit<UserRecord, 'id'>

/** What the shop starts with and returns to on every reset. */
export interface ShopSeed {
  users: SeedUser[]
  /** Addresses of the seeded accounts, owners named by their seeded id. */
  addresses?: SeedAddress[]
  /** The catalogue; the grocery seed of `catalogueSeed.ts` when absent. */
  catalogue?: Catalogue
  /** Pickup stores; the five of `stores.ts` when absent. */
  stores?: StoreRecord[]
  /** Orders placed at start, through the same steps as a shopper's, at times before the start. */
  orders?: SeedOrder[]
}

/** Settings of the default seed. */
export interface DefaultSeedOptions {
  /** Phone of the demo shopper; '13800138000' by default. */
  demoPhone?: string
  /** Password of the demo shopper; `DEFAULT_DEMO_PASSWORD` by default. Only its hash is seeded. */
  demoPassword?: string
}

/** A mainland mobile number: 11 digits, 1 and then 3 to 9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** The demo shopper's password when the setting `DEMO_PASSWORD` is not given. */
export const DEFAULT_DEMO_PASSWORD = 'heye123456'

/** The demo shopper's phone when the setting `DEMO_PHONE` is not given. */
export const DEFAULT_DEMO_PHONE = '13800138000'

/**
 * The default seed: the demo shopper (黄金会员 with ¥100.00, a password, two addresses), a sales
 * agent who has passed the real-name check, and a new account with neither nickname nor
 * membership, which shows how the app copes with empty fields.
 */
export function createDefaultSeed(options: DefaultSeedOptions = {}): ShopSeed {
  const demoPhone = options.demoPhone ?? DEFAULT_DEMO_PHONE
  if (!MAINLAND_MOBILE.test(demoPhone))
    throw new Error(`the demo phone must be a mainland mobile number of 11 digits, not "${demoPhone}"`)
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD
  if (demoPassword.length < 6 || demoPassword.length > 64)
    throw new Error('the demo password must have 6 to 64 characters')
  const users: SeedUser[] = [
    { phone: demoPhone, nickname: '禾野会员', avatar: '/api/avatars/member.svg', isPromoter: false, vipName: '黄金会员', balanceCents: 10000, passwordHash: hashPasswordSync(demoPassword) },
    { phone: '13900139000', nickname: '禾野推广员', avatar: '/api/avatars/promoter.svg', isPromoter: true, vipName: '白银会员', balanceCents: 2550, realnameVerified: true, realName: '陈丰收' },
    { phone: '13700137000', nickname: '', avatar: '/api/avatars/newcomer.svg', isPromoter: false, vipName: '', balanceCents: 0 },
  ]
  // The demo shopper is always id 1: its addresses, the default one a district of 深圳.
  const addresses: SeedAddress[] = [
    { userId: 1, realName: '李禾', phone: demoPhone, province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路 88 号 2 号楼 1201', cityId: 110105 },
    { userId: 1, realName: '禾野会员', phone: demoPhone, province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区高新南七道 18 号', cityId: 440305, isDefault: true },
  ]
  // A demo phone chosen equal to another seeded account's keeps only the demo shopper.
  return { users: users.filter((user, index) => index === 0 || user.phone !== demoPhone), addresses, orders: DEMO_ORDERS }
}

/**
 * The whole in-memory state of the shop. Endpoint groups that need more (catalogue, orders) add their
 * fields here and fill them in `createState`.
 */
export interface ShopState {
  users: Map<number, UserRecord>
  sessions: SessionStore
  uploads: UploadStore
  /** Id of the next account a code sign-in creates; ids of cancelled accounts are never reused. */
  nextUserId: number
  smsCodes: SmsCodeStore
  passwordAttempts: PasswordAttempts
  addresses: AddressBook
  catalogue: Catalogue
  /** Pre-orders by their number. */
  preOrders: Map<string, PreOrderRecord>
  stores: StoreRecord[]
  orders: OrderBook
  /** Payments handed to the sandbox providers and not yet completed. */
  payments: PaymentDesk
  /** The open signing pages of presale orders. */
  signings: SigningDesk
  /** Real-name documents, submissions and their checks. */
  realname: RealnameDesk
  /** After-sales cases by number. */
  afterSales: AfterSaleBook
  settings: ShopSettings
}

/** Settings of the shop's business, fixed at start. */
export interface ShopSettings {
  /** How long an unpaid order may wait for its payment. */
  payExpireSeconds: number
  /** Which payment methods `GET /pay/get/config` offers and `POST /pay/payment` takes. */
  payMethods: { alipay: boolean, weixin: boolean, yue: boolean }
  /** Orders kept per shopper; a shop whose seed places a longer list for one shopper raises it. */
  maxOrdersPerUser: number
  /** Where express returns go: the settings RETURN_CONTACT, RETURN_PHONE and RETURN_ADDRESS. */
  returnAddress: ReturnAddress
}

/** The return address of a shop that is told none: example values, marked as such. */
export const EXAMPLE_RETURN_ADDRESS: ReturnAddress = {
  contact: '禾野良仓售后部（示例）',
  phone: '400-000-0000',
  address: '示例省示例市示例区粮仓路 1 号 禾野良仓退货仓（示例地址）',
}

/** Settings of a shop that is told none: half an hour to pay, every method on, the example return address. */
export const DEFAULT_SETTINGS: ShopSettings = {
  payExpireSeconds: DEFAULT_PAY_EXPIRE_SECONDS,
  payMethods: { alipay: true, weixin: true, yue: true },
  maxOrdersPerUser: MAX_ORDERS_PER_USER,
  returnAddress: EXAMPLE_RETURN_ADDRESS,
}

/** Settings that shape a fresh state beside the seed. */
export interface StateOptions {
  now: () => number
  sessionTtlMs?: number
  uploadLimits?: UploadLimits
  settings?: ShopSettings
  /** Signs the addresses of identity documents. */
  documentSecret: Buffer
}

/** A fresh state built from a seed; the seed itself is copied, never shared. */
export function createState(seed: ShopSeed, options: StateOptions): ShopState {
  const users = new Map<number, UserRecord>()
  structuredClone(seed.users).forEach((user, index) => users.set(index + 1, { id: index + 1, ...user }))
  const payments = new PaymentDesk()
  const signings = new SigningDesk()
  const preOrders = new Map<string, PreOrderRecord>()
  const afterSales = new AfterSaleBook()
  const settings = structuredClone(options.settings ?? DEFAULT_SETTINGS)
  const state: ShopState = {
    users,
    sessions: new SessionStore(options.now, options.sessionTtlMs),
    uploads: new UploadStore(options.uploadLimits),
    nextUserId: users.size + 1,
    smsCodes: new SmsCodeStore(options.now),
    passwordAttempts: new PasswordAttempts(options.now),
    addresses: new AddressBook(structuredClone(seed.addresses ?? [])),
    catalogue: seed.catalogue ? structuredClone(seed.catalogue) : createCatalogueSeed(),
    preOrders,
    stores: structuredClone(seed.stores ?? createStoreSeed()),
    // A deleted order's payments and signing pages can no longer complete, its pre-order cannot name it any more, and its cases go with it.
    orders: new OrderBook((order) => {
      payments.forgetOrder(order.orderId)
      signings.closeOrder(order.orderId)
      if (preOrders.get(order.preOrderNo)?.orderNo === order.orderId)
        preOrders.delete(order.preOrderNo)
      afterSales.removeOrder(order.orderId)
    }, settings.maxOrdersPerUser),
    payments,
    signings,
    realname: new RealnameDesk(options.documentSecret),
    afterSales,
    settings,
  }
  seedOrders(state, seed.orders ?? [], options.now())
  return state
}

/** The user with a phone number, if one is seeded or registered. */
export function findUserByPhone(state: ShopState, phone: string): UserRecord | undefined {
  for (const user of state.users.values()) {
    if (user.phone === phone)
      return user
  }
  return undefined
}
