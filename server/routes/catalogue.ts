import type { Catalogue, ProductFilter } from '../catalogue'
import type { Router } from '../router'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseByteRange } from '../byteRange'
import { DEFAULT_PAGE_SIZE, findProduct, MAX_PAGE_SIZE, pageProducts, toProductDetail } from '../catalogue'
import { drawBanner, drawDetailPicture, drawProductPicture, drawSkuPicture } from '../catalogueArt'
import { FIELD_VIDEO } from '../catalogueSeed'
import { pathId, Refusal, Reply } from '../router'

/** Drawn pictures and the clip never change while the shop runs, so browsers may keep them for 30 days. */
const MEDIA_CACHE = 'public, max-age=2592000'

const WHOLE_NUMBER = /^\d{1,9}$/

/** `goods-3`, `goods-3-2`, `sku-301`, `detail-3-1`, `banner-2`, then `.svg`: nothing else names a picture. */
const PICTURE_NAME = /^(?:goods-(\d{1,6})(?:-([23]))?|sku-(\d{1,8})|detail-(\d{1,6})-([12])|banner-(\d{1,3}))\.svg$/

/** The clips the shop serves, by the name in their address; files under `server/assets/`. */
const VIDEOS = new Map([[FIELD_VIDEO, new URL(`../assets/${FIELD_VIDEO}`, import.meta.url)]])
const videoCache = new Map<string, Buffer>()

/** The catalogue: banners, goods, one product, categories, and the pictures and clip they name. */
export function registerCatalogueRoutes(router: Router): void {
  // Other positions have no banners yet; they answer an empty list rather than a refusal.
  router.get('/index/app/banner', {}, ({ query, state }) =>
    state.catalogue.banners
      .filter(banner => banner.position === (query.position ?? ''))
      .map(({ id, image, pageInfo }) => ({ id, image, pageInfo })))

  router.get('/products', {}, ({ query, state }) => pageProducts(state.catalogue, readProductFilter(query)))

  router.get('/product/detail/:id', {}, ({ params, query, state }) => {
    if (query.id !== undefined && query.id !== params.id)
      throw new Refusal(400, '商品编号不一致')
    const id = pathId(params.id)
    const product = id === undefined ? undefined : findProduct(state.catalogue, id)
    if (!product)
      throw new Refusal(404, '商品不存在')
    return toProductDetail(product)
  })

  router.get('/category', {}, ({ state }) => state.catalogue.categories.map(({ id, name }) => ({ id, name })))

  // Public like every picture: <img> sends no token.
  router.get('/catalogue/images/:name', {}, ({ params, state }) => {
    const picture = drawPicture(state.catalogue, params.name!)
    if (picture === undefined)
      throw new Refusal(404, '图片不存在')
    return Reply.file({ contentType: 'image/svg+xml', data: Buffer.from(picture), headers: { 'cache-control': MEDIA_CACHE } })
  })

  // The video element asks for byte ranges and cannot seek without 206 answers.
  router.get('/catalogue/videos/:name', {}, ({ params, request }) => {
    const data = loadVideo(params.name!)
    if (!data)
      throw new Refusal(404, '视频不存在')
    const headers = { 'cache-control': MEDIA_CACHE, 'accept-ranges': 'bytes' }
    const range = parseByteRange(request.headers.range, data.length)
    if (range === 'unsatisfiable')
      return Reply.file({ contentType: 'text/plain; charset=utf-8', data: Buffer.from('请求的范围无效'), headers: { ...headers, 'content-range': `bytes */${data.length}` } }, 416)
    if (!range)
      return Reply.file({ contentType: 'video/mp4', data, headers })
    return Reply.file({
      contentType: 'video/mp4',
      data: data.subarray(range.start, range.end + 1),
      headers: { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${data.length}` },
    }, 206)
  })
}

/**
 * The filters of `GET /products`. Absent or empty fields take their defaults (page 1, 10 per page, all
 * goods); a page size above 50 is served as 50; values that are not what the field takes are refused,
 * so a client fault shows instead of a silently wrong page.
 */
export function readProductFilter(query: Record<string, string>): ProductFilter {
  const page = readWholeNumber(query.page, 1, '页码必须是大于 0 的整数')
  const limit = Math.min(readWholeNumber(query.limit, DEFAULT_PAGE_SIZE, '每页数量必须是大于 0 的整数'), MAX_PAGE_SIZE)
  const isBest = readFlag(query.isBest)
  const cid = query.cid === undefined || query.cid === '' ? undefined : readWholeNumber(query.cid, 0, '分类编号无效')
  return { page, limit, isBest, keyword: (query.keyword ?? '').trim(), cid }
}

function readWholeNumber(text: string | undefined, fallback: number, message: string): number {
  if (text === undefined || text.trim() === '')
    return fallback
  const value = text.trim()
  if (!WHOLE_NUMBER.test(value) || Number(value) < 1)
    throw new Refusal(400, message)
  return Number(value)
}

function readFlag(text: string | undefined): boolean {
  if (text === undefined || text === '' || text === 'false' || text === '0')
    return false
  if (text === 'true' || text === '1')
    return true
  throw new Refusal(400, '参数 isBest 只能是 true 或 false')
}

/** The SVG a picture name stands for, or undefined when it names nothing of the catalogue. */
export function drawPicture(catalogue: Catalogue, name: string): string | undefined {
  const match = PICTURE_NAME.exec(name)
  if (!match)
    return undefined
  const [, goodsId, view, skuId, detailId, detailN, bannerId] = match
  if (goodsId !== undefined) {
    const product = findProduct(catalogue, Number(goodsId))
    return product && drawProductPicture(product, view === undefined ? 1 : Number(view))
  }
  if (skuId !== undefined) {
    for (const product of catalogue.products) {
      const sku = product.skus.find(entry => entry.id === Number(skuId))
      if (sku)
        return sku.image ? drawSkuPicture(product, sku) : undefined
    }
    return undefined
  }
  if (detailId !== undefined) {
    const product = findProduct(catalogue, Number(detailId))
    return product && drawDetailPicture(product, Number(detailN))
  }
  const banner = catalogue.banners.find(entry => entry.id === Number(bannerId))
  return banner && drawBanner(banner)
}

function loadVideo(name: string): Buffer | undefined {
  const url = VIDEOS.get(name)
  if (!url)
    return undefined
  let data = videoCache.get(name)
  if (!data) {
    data = readFileSync(fileURLToPath(url))
    videoCache.set(name, data)
  }
  return data
}
