import type { Catalogue } from './catalogue'
import { pageProducts } from './catalogue'
import { escapeHtml } from './escapeHtml'

/** How many cards the floor page shows: the home's first page of all goods. */
export const FLOOR_CARDS = 20

/** Cards of the first screen, whose pictures load at once as the app's do. */
const EAGER_CARDS = 4

/**
 * The fastest the home's cards can appear: the same 20 cards of the first page of goods, with the same
 * pictures and picture attributes, as one static HTML page without any script. The home benchmark
 * compares the app's first card picture paint with this page's.
 */
export function renderHomeFloor(catalogue: Catalogue): string {
  const { list } = pageProducts(catalogue, { page: 1, limit: FLOOR_CARDS, isBest: false, keyword: '' })
  const cards = list.map((item, index) => `<div class="card"><div class="frame"><img src="${escapeHtml(item.image)}" alt="${escapeHtml(item.storeName)}" width="340" height="340" decoding="async" loading="${index < EAGER_CARDS ? 'eager' : 'lazy'}" elementtiming="goods-card-image"></div><div class="name">${escapeHtml(item.storeName)}</div><div class="price">¥${escapeHtml(item.price)}</div></div>`)
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>首页</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f8fafc;color:#1f2937}
.grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px;padding:12px}
.card{overflow:hidden;border-radius:8px;background:#fff}
.frame{position:relative;height:45vw;background:#eef1f5}
.frame img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.name{padding:8px 10px 0;font-size:14px;font-weight:700}
.price{padding:4px 10px 10px;font-size:16px;font-weight:700;color:#1e3a8a}
</style></head>
<body><div class="grid">${cards.join('')}</div></body></html>
`
}
