/** A pickup store of the shop, as kept; its picture is drawn by the shop under `STORE_IMAGES_PATH`. */
export interface StoreRecord {
  id: number
  name: string
  image: string
  /** Province, city and district in one text. */
  address: string
  /** Street, number and floor. */
  detailedAddress: string
  /** Opening hours as shown: "08:30-21:00". */
  dayTime: string
  /** Landline or mobile; empty when the store has none. */
  phone: string
  /** WGS-84 degrees. */
  latitude: number
  longitude: number
}

/** Where the shop serves the store pictures it draws, below the site root. */
export const STORE_IMAGES_PATH = '/api/store/images/'

/** The stores the shop starts with: four in 深圳 around the demo address, one in 广州. */
export function createStoreSeed(): StoreRecord[] {
  const stores: Omit<StoreRecord, 'id' | 'image'>[] = [
    { name: '禾野良仓·南山科技园店', address: '广东省深圳市南山区', detailedAddress: '高新南七道 20 号禾野大厦 1 楼', dayTime: '08:30-21:00', phone: '0755-86001234', latitude: 22.5283, longitude: 113.9468 },
    { name: '禾野良仓·福田中心店', address: '广东省深圳市福田区', detailedAddress: '福华三路 168 号国际商会中心 B1 层', dayTime: '09:00-22:00', phone: '0755-83005678', latitude: 22.5386, longitude: 114.0585 },
    { name: '禾野良仓·宝安西乡店', address: '广东省深圳市宝安区', detailedAddress: '西乡街道宝源路 1065 号', dayTime: '08:00-20:30', phone: '', latitude: 22.5786, longitude: 113.8729 },
    { name: '禾野良仓·龙华民治店', address: '广东省深圳市龙华区', detailedAddress: '民治大道 333 号民治粮油市场 12 档', dayTime: '07:30-19:30', phone: '13612345678', latitude: 22.6207, longitude: 114.0412 },
    { name: '禾野良仓·广州天河店', address: '广东省广州市天河区', detailedAddress: '天河路 228 号正佳广场东侧 1 楼', dayTime: '10:00-22:00', phone: '020-38801234', latitude: 23.1325, longitude: 113.3271 },
  ]
  return stores.map((store, index) => ({ id: index + 1, image: `${STORE_IMAGES_PATH}store-${index + 1}.svg`, ...store }))
}

/** A position in WGS-84 degrees. */
export interface Position {
  latitude: number
  longitude: number
}

const DECIMAL = /^-?\d{1,3}(?:\.\d{1,12})?$/

/**
 * The position of a query's `latitude` and `longitude`: plain decimal degrees within range. Anything
 * else, an empty text or a missing half included, is no position.
 */
export function readPosition(latitude: string | undefined, longitude: string | undefined): Position | undefined {
  if (latitude === undefined || longitude === undefined || !DECIMAL.test(latitude) || !DECIMAL.test(longitude))
    return undefined
  const position = { latitude: Number(latitude), longitude: Number(longitude) }
  if (Math.abs(position.latitude) > 90 || Math.abs(position.longitude) > 180)
    return undefined
  return position
}

/** Mean radius of the earth in metres. */
const EARTH_RADIUS_M = 6_371_008.8

/** Great-circle distance in metres between two positions (haversine). */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLon = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A store as the app reads it, with `distance` in whole metres when a position was given. */
export type PickupStore = StoreRecord & { distance?: number }

/** The stores nearest first from `from`, or in seed order without distances when there is no position. */
export function listStores(stores: StoreRecord[], from: Position | undefined): PickupStore[] {
  if (!from)
    return stores.map(store => ({ ...store }))
  return stores
    .map(store => ({ ...store, distance: Math.round(distanceMetres(from, store)) }))
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
}

const PALETTES: [string, string, string][] = [
  ['#F5EEDC', '#B5803A', '#6B4A16'],
  ['#EAF2E1', '#5C8A3C', '#34521D'],
  ['#F4E4DC', '#A4553A', '#5A2817'],
  ['#DDE8F0', '#4A7496', '#23415A'],
]

/**
 * Draws a store's picture: a shopfront with an awning, a door and two windows of sacks. It holds no
 * text, so nothing of a store's name ends up inside the markup.
 */
export function drawStorePicture(store: StoreRecord): string {
  const [background, awning, ink] = PALETTES[(store.id - 1) % PALETTES.length]!
  const stripes = Array.from({ length: 6 }, (_, i) =>
    `<rect x="${20 + i * 26.67}" y="52" width="13.33" height="22" fill="${i % 2 ? '#FFFFFF' : awning}"/>`)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">',
    `<rect width="200" height="200" fill="${background}"/>`,
    `<rect x="28" y="70" width="144" height="100" fill="#FFFFFF" stroke="${ink}" stroke-width="3"/>`,
    `<rect x="20" y="40" width="160" height="14" rx="3" fill="${ink}"/>`,
    ...stripes,
    `<rect x="84" y="104" width="32" height="66" fill="${awning}"/>`,
    `<circle cx="110" cy="138" r="2.5" fill="#FFFFFF"/>`,
    `<rect x="40" y="96" width="34" height="34" fill="${background}" stroke="${ink}" stroke-width="2"/>`,
    `<rect x="126" y="96" width="34" height="34" fill="${background}" stroke="${ink}" stroke-width="2"/>`,
    `<path d="M46 128c0-12 4-20 11-20s11 8 11 20z" fill="${awning}"/>`,
    `<path d="M132 128c0-12 4-20 11-20s11 8 11 20z" fill="${awning}"/>`,
    `<rect x="14" y="170" width="172" height="6" fill="${ink}"/>`,
    '</svg>',
  ].join('')
}

/** `store-3.svg` names the picture of store 3. */
export const STORE_PICTURE_NAME = /^store-([1-9]\d{0,5})\.svg$/
