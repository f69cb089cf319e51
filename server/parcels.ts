import { randomInt } from 'node:crypto'
import { Refusal } from './router'

/** A carrier the shop ships with: its name as shoppers know it, its usual code and its service line. */
export interface Carrier {
  name: string
  code: string
  hotline: string
  /** A new waybill number in the carrier's own form. */
  waybill: () => string
}

const digits = (count: number) => Array.from({ length: count }, () => randomInt(10)).join('')

/** The carriers the shop hands its parcels to; each parcel gets one of them at random. */
export const CARRIERS: Carrier[] = [
  { name: '顺丰速运', code: 'SF', hotline: '95338', waybill: () => `SF${digits(13)}` },
  { name: '中通快递', code: 'ZTO', hotline: '95311', waybill: () => `7${digits(11)}` },
  { name: '圆通速递', code: 'YTO', hotline: '95554', waybill: () => `YT${digits(13)}` },
  { name: '韵达快递', code: 'YD', hotline: '95546', waybill: () => `4${digits(12)}` },
  { name: '申通快递', code: 'STO', hotline: '95543', waybill: () => `77${digits(11)}` },
  { name: '京东快递', code: 'JD', hotline: '950616', waybill: () => `JD${digits(13)}` },
]

/** Where a parcel stands: each step adds one tracking entry. */
export type ParcelStep = 'collected' | 'transit' | 'delivering' | 'signed'

const STEPS: ParcelStep[] = ['collected', 'transit', 'delivering', 'signed']

/** The district a parcel goes to, as the delivery address names it. */
export interface Destination {
  city: string
  district: string
}

/** One scan of the carrier. */
export interface TrackingEntry {
  status: string
  /** Epoch milliseconds. */
  at: number
}

/** A shipped parcel: carrier, waybill and its scans, oldest first. */
export interface Parcel {
  carrierCode: string
  expName: string
  number: string
  destination: Destination
  step: ParcelStep
  entries: TrackingEntry[]
}

/** The shop's warehouse, where every parcel starts. */
const ORIGIN_CITY = '深圳市'

function carrierOf(parcel: Parcel): Carrier {
  return CARRIERS.find(carrier => carrier.code === parcel.carrierCode) ?? CARRIERS[0]!
}

/** The scan text of a step, in the carrier's words. */
function statusText(parcel: Parcel, step: ParcelStep): string {
  const carrier = carrierOf(parcel)
  const { city, district } = parcel.destination
  const area = city === district ? city : `${city}${district}`
  switch (step) {
    case 'collected':
      return `【${ORIGIN_CITY}】快件已由${carrier.name}深圳宝安福永营业点揽收，禾野良仓深圳仓已发货`
    case 'transit':
      return `【${ORIGIN_CITY}】快件已离开深圳转运中心，正发往${area}`
    case 'delivering':
      return `【${area}】快件已到达${district}营业点，${carrier.name}快递员正在为您派送，如有疑问请拨打 ${carrier.hotline}`
    case 'signed':
      return `【${area}】快件已签收，签收人：本人，感谢使用${carrier.name}，期待再次为您服务`
  }
}

/** A parcel just collected by a carrier drawn at random, with its first scan. */
export function newParcel(destination: Destination, now: number, carrier: Carrier = CARRIERS[randomInt(CARRIERS.length)]!): Parcel {
  const parcel: Parcel = { carrierCode: carrier.code, expName: carrier.name, number: carrier.waybill(), destination, step: 'collected', entries: [] }
  parcel.entries.push({ status: statusText(parcel, 'collected'), at: now })
  return parcel
}

/** Moves a parcel one step on (collected → in transit → out for delivery → signed) and gives the new step. */
export function advanceParcel(parcel: Parcel, now: number): ParcelStep {
  const next = STEPS[STEPS.indexOf(parcel.step) + 1]
  if (!next)
    throw new Refusal(400, '快件已签收')
  parcel.step = next
  parcel.entries.push({ status: statusText(parcel, next), at: now })
  return next
}

/** Signs a parcel for at once, whatever step it had reached; scans it skipped are not made up. */
export function signParcel(parcel: Parcel, now: number): void {
  if (parcel.step === 'signed')
    throw new Refusal(400, '快件已签收')
  parcel.step = 'signed'
  parcel.entries.push({ status: statusText(parcel, 'signed'), at: now })
}
