import type { ApiClient, ApiResponse } from './client'
import type { Amount, Page } from './read'
import { pathSegment } from './client'
import { amount, id, isRecord, list, mapOf, page, readData, record, recordOrEmpty, strictText, text, truthy } from './read'

/** One entry of the banner list. */
export interface Banner {
  /** Address of the banner picture. */
  image: string
  /** Path of the app screen a tap opens, optionally with a query part; empty means the tap does nothing. */
  pageInfo: string
}

/** One product in a page of the goods list. Texts read '' and amounts '' (not given) when missing. */
// A type, not an interface: only a type fits the goods cards' records read by field name.
// eslint-disable-next-line ts/consistent-type-definitions
export type ProductListItem = {
  /** Undefined when the server sent no usable id: the card then opens nothing. */
  id?: number
  image: string
  storeName: string
  price: Amount
  /** List price before discount; empty or 0 means none. */
  otPrice: Amount
  /** One-line description (category screen only). */
  desc: string
  /** Short package text (category screen only). */
  spec: string
}

/** One entry of the category list; read flat. An entry without a usable id is dropped. */
export interface Category {
  /** Sent as `cid` to `getProductList`. */
  id: number
  name: string
}

/** One entry of a product's gallery. */
export interface GalleryEntry {
  kind: 'image' | 'video'
  url: string
}

/** The product of a detail answer; an absent product reads as this record with every fallback. */
export interface ProductInfo {
  storeName: string
  price: Amount
  otPrice: Amount
  /** Member price; the member row shows only when it is set. */
  vipPrice: Amount
  /** Read by the catalogue's flag rule: true, a non-zero number or a non-empty text. */
  isPresale: boolean
  presaleDepositPrice: Amount
  /** The gallery, read from `sliderImage` (a JSON array of addresses): empty when that is missing or malformed. */
  gallery: GalleryEntry[]
  /** Description as server HTML; shown only after sanitizing. */
  content: string
  /** Fallback picture of a combination without its own. */
  goodsImg: string
}

/** One attribute of a product, such as a size or a package. */
export interface ProductAttr {
  id?: number
  attrName: string
  /** The attribute's values in one text, separated by ",". */
  attrValues: string
}

/** One combination of attribute values, keyed in `productValue` by its `SkuKey`. */
export interface ProductSku {
  /** Sent as `attrValueId` when a purchase starts; undefined when the server sent no usable id. */
  id?: number
  /** Sent as `productId`; undefined when the server sent no usable id. */
  productId?: number
  /** Empty or 0 falls back to the product's `price`. */
  price: Amount
  /** Empty or 0 falls back to the product's `otPrice`. */
  otPrice: Amount
  /** Empty falls back to the product's `goodsImg`. */
  image: string
}

/** The value texts of a combination, one per attribute in attribute order, joined by "," with no blanks. */
export type SkuKey = string

/** The `data` of `getProductDetail`: absent parts read as an empty product, no attributes, no combinations. */
export interface ProductDetail {
  productInfo: ProductInfo
  productAttr: ProductAttr[]
  productValue: Record<SkuKey, ProductSku>
}

/** One page of goods. */
export type ProductPage = Page<ProductListItem>

/** Query fields of `getProductList`; an absent field is left out, the empty keyword is sent as an empty value. */
export interface ProductListQuery {
  page?: number
  limit?: number
  isBest?: boolean
  keyword?: string
  cid?: number
}

/** The catalogue's four read-only operations; each resolves with the records read from `data`. */
export interface CatalogueApi {
  /** GET /index/app/banner with query `position`; absent or malformed `data` means no banners. */
  getBannerList: (position: string) => Promise<ApiResponse<Banner[]>>
  /** GET /products with the given fields, in the order the caller gives them. */
  getProductList: (query: ProductListQuery) => Promise<ApiResponse<ProductPage>>
  /** GET /product/detail/{id}, with `id` also as a query field. */
  getProductDetail: (id: string | number) => Promise<ApiResponse<ProductDetail>>
  /** GET /category, nothing sent; absent or malformed `data` means no categories. */
  getCategoryList: () => Promise<ApiResponse<Category[]>>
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

/** Reads a banner; an entry that is not a record is dropped. */
export const readBanner = record<Banner>({ image: strictText, pageInfo: strictText })

/** Reads one product of a goods page; an entry that is not a record is dropped. */
export const readProductListItem = record<ProductListItem>({
  id,
  image: text,
  storeName: text,
  price: amount,
  otPrice: amount,
  desc: text,
  spec: text,
})

/** Reads a goods page (`data` with `list`). */
export const readProductPage = page(readProductListItem)

const categoryFields = record<{ id?: number, name: string }>({ id, name: strictText })

/** Reads a category; one without a usable id cannot be loaded and is dropped. */
export function readCategory(value: unknown): Category | undefined {
  const read = categoryFields(value)
  return read?.id === undefined ? undefined : { id: read.id, name: read.name }
}

/** Reads the product of a detail answer; anything that is not a record is the empty product. */
export function readProductInfo(value: unknown): ProductInfo {
  const info = isRecord(value) ? value : {}
  return {
    storeName: text(info.storeName),
    price: amount(info.price),
    otPrice: amount(info.otPrice),
    vipPrice: amount(info.vipPrice),
    isPresale: truthy(info.isPresale),
    presaleDepositPrice: amount(info.presaleDepositPrice),
    gallery: parseGallery(info.sliderImage),
    content: strictText(info.content),
    goodsImg: text(info.goodsImg),
  }
}

/** Reads an attribute; an entry that is not a record is dropped. */
export const readProductAttr = record<ProductAttr>({ id, attrName: text, attrValues: strictText })

/** Reads a combination; an entry that is not a record is dropped. */
export const readProductSku = record<ProductSku>({ id, productId: id, price: amount, otPrice: amount, image: strictText })

/** Reads the `data` of a detail answer. */
export const readProductDetail = recordOrEmpty<ProductDetail>({
  productInfo: readProductInfo,
  productAttr: list(readProductAttr),
  productValue: mapOf(readProductSku),
})

const readBanners = list(readBanner)
const readCategories = list(readCategory)

/** The catalogue endpoint group over the app's client. */
export function createCatalogueApi(client: ApiClient): CatalogueApi {
  return {
    getBannerList: position => client.get('/index/app/banner', { position }).then(readData(readBanners)),
    // The client keeps the caller's field order and writes booleans as "true" / "false".
    getProductList: query => client.get('/products', { ...query }).then(readData(readProductPage)),
    getProductDetail: id => client.get(`/product/detail/${pathSegment(id)}`, { id }).then(readData(readProductDetail)),
    getCategoryList: () => client.get('/category').then(readData(readCategories)),
  }
}

/** The value list of an attribute: `attrValues` split at ",", each piece trimmed, empty pieces dropped. */
export function attrValueList(attr: ProductAttr | undefined): string[] {
  if (attr === undefined)
    return []
  return attr.attrValues.split(',').map(piece => piece.trim()).filter(piece => piece !== '')
}

/**
 * The key of the combination chosen by one value index per attribute, or undefined when no value is
 * taken. An attribute without a value at its index contributes nothing.
 */
export function skuKeyOf(attrs: readonly ProductAttr[], selection: readonly number[]): SkuKey | undefined {
  if (selection.length === 0)
    return undefined
  const taken: string[] = []
  attrs.forEach((attr, index) => {
    const value = attrValueList(attr)[selection[index] ?? -1]
    if (value !== undefined)
      taken.push(value)
  })
  return taken.length ? taken.join(',') : undefined
}

/** The combination a selection chooses, or undefined when its key is not one of the map's own. */
export function findSku(attrs: readonly ProductAttr[], values: Readonly<Record<SkuKey, ProductSku>>, selection: readonly number[]): ProductSku | undefined {
  const key = skuKeyOf(attrs, selection)
  return key !== undefined && Object.hasOwn(values, key) ? values[key] : undefined
}
