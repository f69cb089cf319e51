/** How a product is packed; decides how its pictures are drawn. */
export type PackShape = 'sack' | 'bottle' | 'box' | 'jar' | 'pouch'

/** One category of the shop. */
export interface CategoryRecord {
  id: number
  name: string
}

/** One banner, with what its drawing shows. */
export interface BannerRecord {
  id: number
  /** Where it is shown: 'APP_HOME' for the home carousel. */
  position: string
  image: string
  /** App path a tap opens, with an optional query part; empty for a banner that does nothing. */
  pageInfo: string
  title: string
  subtitle: string
  /** Background colour of the drawing. */
  tone: string
}

/** One attribute of a product: a size, a package, a grade. */
export interface ProductAttrRecord {
  id: number
  attrName: string
  /** The values in one text, separated by ","; the app trims the pieces. */
  attrValues: string
}

/** One combination of attribute values that can be bought. */
export interface ProductSkuRecord {
  /** Unique over the whole catalogue: the `attrValueId` of a pre-order. */
  id: number
  /** The trimmed values, one per attribute in attribute order, joined by ",". */
  key: string
  /** Empty or "0" means the product's own price. */
  price: string
  /** Empty or "0" means the product's own list price. */
  otPrice: string
  /** Empty means the product's `goodsImg`. */
  image: string
}

/** A product as the shop keeps it. Amounts are texts with two decimals, as the API writes them. */
export interface ProductRecord {
  id: number
  cid: number
  storeName: string
  /** Short name drawn on the product's pictures. */
  label: string
  desc: string
  /** Short package text such as "5kg/袋". */
  spec: string
  price: string
  /** Empty or "0.00" when there is no list price. */
  otPrice: string
  /** Empty when there is no member price. */
  vipPrice: string
  isBest: boolean
  isPresale: boolean
  /** Empty unless `isPresale`. */
  presaleDepositPrice: string
  shape: PackShape
  /** Where the goods come from; drawn on the description pictures and shown in its table. */
  origin: string
  image: string
  goodsImg: string
  /** Picture and video addresses of the gallery; empty for a product without one. */
  sliderImage: string[]
  /** The description as HTML, written by the shop. */
  content: string
  attrs: ProductAttrRecord[]
  skus: ProductSkuRecord[]
}

/** The whole catalogue. */
export interface Catalogue {
  categories: CategoryRecord[]
  products: ProductRecord[]
  banners: BannerRecord[]
}

/** Where the shop serves the pictures it draws, below the site root. */
export const CATALOGUE_IMAGES_PATH = '/api/catalogue/images/'

/** Where the shop serves its videos, below the site root. */
export const CATALOGUE_VIDEOS_PATH = '/api/catalogue/videos/'

/** Page size when none is asked for, and the largest one given. */
export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

/** One product as a page of the goods list shows it. */
export interface ProductListItem {
  id: number
  cid: number
  image: string
  storeName: string
  price: string
  otPrice: string
  desc: string
  spec: string
  isBest: boolean
}

/** The filters of the goods list, already checked. */
export interface ProductFilter {
  page: number
  limit: number
  isBest: boolean
  keyword: string
  cid?: number
}

/** The list item of a product. */
export function toListItem(product: ProductRecord): ProductListItem {
  const { id, cid, image, storeName, price, otPrice, desc, spec, isBest } = product
  return { id, cid, image, storeName, price, otPrice, desc, spec, isBest }
}

/** The goods a filter selects, in catalogue order, before paging. */
export function filterProducts(catalogue: Catalogue, filter: Omit<ProductFilter, 'page' | 'limit'>): ProductRecord[] {
  const keyword = filter.keyword.trim().toLowerCase()
  return catalogue.products.filter(product =>
    (!filter.isBest || product.isBest)
    && (filter.cid === undefined || product.cid === filter.cid)
    && (keyword === '' || product.storeName.toLowerCase().includes(keyword)),
  )
}

/** One page of goods with the total the filter selects. */
export function pageProducts(catalogue: Catalogue, filter: ProductFilter): { list: ProductListItem[], total: number, page: number, limit: number } {
  const selected = filterProducts(catalogue, filter)
  const start = (filter.page - 1) * filter.limit
  return {
    list: selected.slice(start, start + filter.limit).map(toListItem),
    total: selected.length,
    page: filter.page,
    limit: filter.limit,
  }
}

/** The product with an id, if the catalogue holds one. */
export function findProduct(catalogue: Catalogue, id: number): ProductRecord | undefined {
  return catalogue.products.find(product => product.id === id)
}

/** The `data` of the detail answer: the product, its attributes and its combinations by key. */
export function toProductDetail(product: ProductRecord) {
  return {
    productInfo: {
      id: product.id,
      cid: product.cid,
      storeName: product.storeName,
      desc: product.desc,
      spec: product.spec,
      image: product.image,
      goodsImg: product.goodsImg,
      sliderImage: product.sliderImage.length ? JSON.stringify(product.sliderImage) : '',
      price: product.price,
      otPrice: product.otPrice,
      vipPrice: product.vipPrice,
      isPresale: product.isPresale,
      presaleDepositPrice: product.presaleDepositPrice,
      isBest: product.isBest,
      content: product.content,
    },
    productAttr: product.attrs.map(({ id, attrName, attrValues }) => ({ id, attrName, attrValues })),
    productValue: Object.fromEntries(product.skus.map(sku => [sku.key, {
      id: sku.id,
      productId: product.id,
      sku: sku.key,
      price: sku.price,
      otPrice: sku.otPrice,
      image: sku.image,
    }])),
  }
}

/** The value list of an attribute: split at ",", trimmed, empty pieces dropped. */
export function attrValueList(attrValues: string): string[] {
  return attrValues.split(',').map(piece => piece.trim()).filter(piece => piece !== '')
}

/** Every key the attributes allow, in order: the first attribute varies slowest. */
export function allSkuKeys(attrs: readonly ProductAttrRecord[]): string[] {
  if (attrs.length === 0)
    return []
  let keys: string[][] = [[]]
  for (const attr of attrs)
    keys = keys.flatMap(prefix => attrValueList(attr.attrValues).map(value => [...prefix, value]))
  return keys.map(parts => parts.join(','))
}

/** Whether an amount text counts as given: not empty and not zero. */
export function isAmountGiven(amount: string): boolean {
  return amount.trim() !== '' && Number(amount) !== 0
}
