import type { ApiClient, ApiResponse } from './client'
import { displayText } from '../shared/records'

/**
 * An amount as the server sends it (text or number); shown after "¥" unchanged, never computed with.
 * Screens format it with `amountText`.
 */
export type Amount = string | number

/** One entry of the banner list. */
export interface Banner {
  /** Address of the banner picture. */
  image?: string
  /** Path of the app screen a tap opens, optionally with a query part; empty means the tap does nothing. */
  pageInfo?: string
}

/** One product in a page of the goods list. */
export interface ProductListItem {
  id?: number
  image?: string
  storeName?: string
  price?: Amount
  /** List price before discount; empty, absent or 0 means none. */
  otPrice?: Amount
  /** One-line description (category screen only). */
  desc?: string
  /** Short package text (category screen only). */
  spec?: string
}

/** One entry of the category list; read flat. */
export interface Category {
  /** Sent as `cid` to `getProductList`. */
  id?: number
  name?: string
}

/** The product of a detail answer. */
export interface ProductInfo {
  storeName?: string
  price?: Amount
  otPrice?: Amount
  /** Member price; the member row shows only when it is set. */
  vipPrice?: Amount
  /** A flag: any true value (true, a non-zero number, a non-empty text) counts as set. */
  isPresale?: unknown
  presaleDepositPrice?: Amount
  /** A JSON array of picture and video addresses. */
  sliderImage?: string
  /** Description as server HTML; shown only after sanitizing. */
  content?: string
  /** Fallback picture of a combination without its own. */
  goodsImg?: string
}

/** One attribute of a product, such as a size or a package. */
export interface ProductAttr {
  id?: number
  attrName?: string
  /** The attribute's values in one text, separated by ",". */
  attrValues?: string
}

/** One combination of attribute values, keyed in `productValue` by its `SkuKey`. */
export interface ProductSku {
  /** Sent as `attrValueId` when a purchase starts. */
  id?: number
  productId?: number
  /** Empty or 0 falls back to the product's `price`. */
  price?: Amount
  /** Empty or 0 falls back to the product's `otPrice`. */
  otPrice?: Amount
  /** Empty falls back to the product's `goodsImg`. */
  image?: string
}

/** The value texts of a combination, one per attribute in attribute order, joined by "," with no blanks. */
export type SkuKey = string

/** The `data` of `getProductDetail`. */
export interface ProductDetail {
  productInfo?: ProductInfo
  productAttr?: ProductAttr[]
  productValue?: Record<SkuKey, ProductSku>
}

/** One page of goods. */
export interface ProductPage {
  list?: ProductListItem[]
}

/** Query fields of `getProductList`; an absent field is left out, the empty keyword is sent as an empty value. */
export interface ProductListQuery {
  page?: number
  limit?: number
  isBest?: boolean
  keyword?: string
  cid?: number
}

/** The catalogue's four read-only operations. */
export interface CatalogueApi {
  /** GET /index/app/banner with query `position`. */
  getBannerList: (position: string) => Promise<ApiResponse<Banner[]>>
  /** GET /products with the given fields, in the order the caller gives them. */
  getProductList: (query: ProductListQuery) => Promise<ApiResponse<ProductPage>>
  /** GET /product/detail/{id}, with `id` also as a query field. */
  getProductDetail: (id: string | number) => Promise<ApiResponse<ProductDetail>>
  /** GET /category, nothing sent. */
  getCategoryList: () => Promise<ApiResponse<Category[]>>
}

/** The catalogue endpoint group over the app's client. */
export function createCatalogueApi(client: ApiClient): CatalogueApi {
  return {
    getBannerList: position => client.get<Banner[]>('/index/app/banner', { position }),
    // The client keeps the caller's field order and writes booleans as "true" / "false".
    getProductList: query => client.get<ProductPage>('/products', { ...query }),
    getProductDetail: id => client.get<ProductDetail>(`/product/detail/${encodeURIComponent(String(id))}`, { id }),
    getCategoryList: () => client.get<Category[]>('/category'),
  }
}

/**
 * The records of a list the server sent: the entries that are objects, in order. Anything that is
 * not a list gives the empty list, so a malformed answer shows what it can instead of throwing.
 */
export function recordsOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value))
    return []
  return value.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
}

/** The goods of a page answer: the records of its `list`, or none when `data` or `list` is absent or malformed. */
export function pageItems(data: unknown): ProductListItem[] {
  if (!data || typeof data !== 'object')
    return []
  return recordsOf<ProductListItem>((data as ProductPage).list)
}

/** Whether a flag field is set: true, a non-zero number or a non-empty text. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'number')
    return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string')
    return value !== ''
  return value === true
}

/** Whether an amount counts as given: not missing, not the empty text and not the number 0 (nor "0"). */
export function isAmountSet(value: unknown): boolean {
  if (typeof value === 'number')
    return value !== 0 && Number.isFinite(value)
  if (typeof value === 'string')
    return value.trim() !== '' && Number(value) !== 0
  return false
}

/** An amount as shown after "¥": texts and finite numbers as sent, anything else the empty text. */
export const amountText: (value: unknown) => string = displayText

/** The value list of an attribute: `attrValues` split at ",", each piece trimmed, empty pieces dropped. */
export function attrValueList(attr: ProductAttr | null | undefined): string[] {
  const text = attr?.attrValues
  if (typeof text !== 'string')
    return []
  return text.split(',').map(piece => piece.trim()).filter(piece => piece !== '')
}

/**
 * The key of the combination chosen by one value index per attribute, or undefined when no value is
 * taken. An attribute without a value at its index contributes nothing.
 */
export function skuKeyOf(attrs: readonly ProductAttr[], selection: readonly number[]): SkuKey | undefined {
  if (!Array.isArray(attrs) || selection.length === 0)
    return undefined
  const taken: string[] = []
  attrs.forEach((attr, index) => {
    const value = attrValueList(attr)[selection[index] ?? -1]
    if (value !== undefined)
      taken.push(value)
  })
  return taken.length ? taken.join(',') : undefined
}

/** The combination a selection chooses, or undefined when the key is missing or the map is not a map. */
export function findSku(attrs: readonly ProductAttr[], values: unknown, selection: readonly number[]): ProductSku | undefined {
  if (!values || typeof values !== 'object' || Array.isArray(values))
    return undefined
  const key = skuKeyOf(attrs, selection)
  if (key === undefined || !Object.hasOwn(values, key))
    return undefined
  const sku = (values as Record<string, unknown>)[key]
  return sku && typeof sku === 'object' ? sku as ProductSku : undefined
}

/** One entry of a product's gallery. */
export interface GalleryEntry {
  kind: 'image' | 'video'
  url: string
}

/** Whether a gallery address is a video: it contains ".mp4" anywhere. */
export function isVideoAddress(url: string): boolean {
  return url.includes('.mp4')
}

/**
 * The gallery of a product from its `sliderImage`: a JSON array of addresses. A missing or empty
 * text, one that is not a JSON array, and entries that are not texts give nothing.
 */
export function parseGallery(sliderImage: unknown): GalleryEntry[] {
  if (typeof sliderImage !== 'string' || sliderImage.trim() === '')
    return []
  let parsed: unknown
  try {
    parsed = JSON.parse(sliderImage)
  }
  catch {
    return []
  }
  if (!Array.isArray(parsed))
    return []
  return parsed
    .filter((url): url is string => typeof url === 'string' && url !== '')
    .map(url => ({ kind: isVideoAddress(url) ? 'video' : 'image', url }))
}
