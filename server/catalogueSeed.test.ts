import type { Catalogue } from './catalogue'
import { describe, expect, it } from 'vitest'
import { allSkuKeys, attrValueList, CATALOGUE_IMAGES_PATH, CATALOGUE_VIDEOS_PATH } from './catalogue'
import { createCatalogueSeed } from './catalogueSeed'
import { drawPicture } from './routes/catalogue'

const AMOUNT = /^\d+\.\d{2}$/

/** Every address the catalogue hands out: pictures, gallery entries, banners and pictures in descriptions. */
function addressesOf(catalogue: Catalogue): string[] {
  return [
    ...catalogue.banners.map(banner => banner.image),
    ...catalogue.products.flatMap(product => [
      product.image,
      product.goodsImg,
      ...product.sliderImage,
      ...product.skus.map(sku => sku.image).filter(image => image !== ''),
      ...[...product.content.matchAll(/src="([^"]*)"/g)].map(match => match[1]!),
    ]),
  ]
}

describe('the seeded catalogue', () => {
  const catalogue = createCatalogueSeed()
  const countOf = (cid: number) => catalogue.products.filter(product => product.cid === cid).length

  it('has at least six categories, each with its own number of goods, one of them exactly 10, one fewer and one more', () => {
    const counts = catalogue.categories.map(category => countOf(category.id))

    expect(catalogue.categories.length).toBeGreaterThanOrEqual(6)
    expect(new Set(counts).size).toBe(counts.length)
    expect(counts).toContain(10)
    expect(counts.some(count => count > 0 && count < 10)).toBe(true)
    expect(counts.some(count => count > 10)).toBe(true)
  })

  it('has at least 45 goods with unique ids, each in a seeded category, ending on a partial page of 10', () => {
    const ids = catalogue.products.map(product => product.id)
    const categoryIds = new Set(catalogue.categories.map(category => category.id))

    expect(ids.length).toBeGreaterThanOrEqual(45)
    expect(new Set(ids).size).toBe(ids.length)
    expect(catalogue.products.every(product => categoryIds.has(product.cid))).toBe(true)
    expect(ids.length % 10).not.toBe(0)
  })

  it('writes every amount as a text with two decimals, or leaves it empty where it is optional', () => {
    for (const product of catalogue.products) {
      expect(product.price, product.storeName).toMatch(AMOUNT)
      for (const optional of [product.otPrice, product.vipPrice, product.presaleDepositPrice])
        expect(optional, product.storeName).toMatch(/^$|^\d+\.\d{2}$/)
      for (const sku of product.skus) {
        expect(sku.price, `${product.storeName} ${sku.key}`).toMatch(/^$|^0$|^\d+\.\d{2}$/)
        expect(sku.otPrice, `${product.storeName} ${sku.key}`).toMatch(/^$|^\d+(?:\.\d{2})?$/)
      }
    }
  })

  it('keys every combination by values its attributes allow, with ids unique across the catalogue', () => {
    const skuIds = catalogue.products.flatMap(product => product.skus.map(sku => sku.id))

    for (const product of catalogue.products) {
      const allowed = new Set(allSkuKeys(product.attrs))
      for (const sku of product.skus)
        expect(allowed.has(sku.key), `${product.storeName} ${sku.key}`).toBe(true)
      expect(new Set(product.skus.map(sku => sku.key)).size).toBe(product.skus.length)
    }
    expect(new Set(skuIds).size).toBe(skuIds.length)
  })

  it('shows every road of choosing: 0 to 3 attributes, missing combinations, price and picture fallbacks', () => {
    const products = catalogue.products
    const attrCounts = new Set(products.map(product => product.attrs.length))

    expect([...attrCounts].sort()).toEqual([0, 1, 2, 3])
    expect(products.filter(product => product.attrs.length === 0).every(product => product.skus.length === 0)).toBe(true)
    expect(products.some(product => product.skus.length > 0 && product.skus.length < allSkuKeys(product.attrs).length)).toBe(true)
    expect(products.some(product => product.skus.some(sku => sku.price === '0'))).toBe(true)
    expect(products.some(product => product.skus.some(sku => sku.price === ''))).toBe(true)
    expect(products.some(product => product.skus.some(sku => sku.image === ''))).toBe(true)
    // Blanks around values: the app trims them, the keys are written without.
    expect(products.some(product => product.attrs.some(attr => attrValueList(attr.attrValues).join(',') !== attr.attrValues))).toBe(true)
  })

  it('marks some goods, but not all, as recommended, and sells some on presale with a deposit', () => {
    const best = catalogue.products.filter(product => product.isBest)
    const presale = catalogue.products.filter(product => product.isPresale)

    expect(best.length).toBeGreaterThanOrEqual(4)
    expect(best.length).toBeLessThan(catalogue.products.length)
    expect(presale.length).toBeGreaterThanOrEqual(1)
    expect(presale.every(product => AMOUNT.test(product.presaleDepositPrice))).toBe(true)
  })

  it('has list prices left out or zero on some goods, member prices on some, a video in a gallery and a product without gallery', () => {
    const products = catalogue.products

    expect(products.some(product => product.otPrice === '')).toBe(true)
    expect(products.some(product => product.otPrice === '0.00')).toBe(true)
    expect(products.some(product => product.vipPrice !== '')).toBe(true)
    expect(products.some(product => product.sliderImage.some(url => url.includes('.mp4')))).toBe(true)
    expect(products.some(product => product.sliderImage.length === 0)).toBe(true)
  })

  it('names only pictures the shop draws itself, and no outside address at all', () => {
    const pictures = addressesOf(catalogue).filter(url => !url.startsWith(CATALOGUE_VIDEOS_PATH))

    for (const url of pictures) {
      expect(url.startsWith(CATALOGUE_IMAGES_PATH), url).toBe(true)
      expect(drawPicture(catalogue, url.slice(CATALOGUE_IMAGES_PATH.length)), url).toMatch(/^<svg /)
    }
    expect(JSON.stringify(catalogue)).not.toMatch(/https?:|\/\//)
  })

  it('gives each banner a drawn picture and a route path or nothing to open', () => {
    expect(catalogue.banners.length).toBeGreaterThanOrEqual(3)
    expect(catalogue.banners.some(banner => banner.pageInfo === '')).toBe(true)
    for (const banner of catalogue.banners)
      expect(banner.pageInfo).toMatch(/^$|^\/pages\/[a-zA-Z/]+(?:\?[\w=&]+)?$/)
  })

  it('writes descriptions as HTML with paragraphs, a picture and a table of facts', () => {
    for (const product of catalogue.products) {
      expect(product.content).toMatch(/^<p>/)
      expect(product.content).toContain('<img src="')
      expect(product.content).toContain('<table>')
    }
  })

  it('builds a fresh catalogue each time, so a change to one never reaches another', () => {
    const first = createCatalogueSeed()
    first.products[0]!.storeName = '改过的名字'
    first.categories[0]!.name = '改过的分类'

    expect(createCatalogueSeed().products[0]!.storeName).not.toBe('改过的名字')
    expect(createCatalogueSeed().categories[0]!.name).not.toBe('改过的分类')
  })
})
