import { describe, expect, it } from 'vitest'
import { drawDetailPicture, drawProductPicture, drawSkuPicture, fittedFontSize, textWidthEm } from './catalogueArt'
import { createCatalogueSeed } from './catalogueSeed'

interface Box { left: number, right: number, top: number, bottom: number }

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': '\'' }

/** The white panels of a picture. */
function panelsOf(svg: string): Box[] {
  return [...svg.matchAll(/<rect\b[^>]*>/g)]
    .map(match => match[0])
    .filter(tag => /fill="#(?:FFFDF6|FFFFFF)"/.test(tag))
    .map((tag) => {
      const [x, y, width, height] = ['x', 'y', 'width', 'height'].map(name => Number(attr(tag, name) ?? 0))
      return { left: x!, right: x! + width!, top: y!, bottom: y! + height! }
    })
}

/** Each text of a picture with the box its glyphs take, by the same per-glyph estimate the drawing uses. */
function textsOf(svg: string): Array<{ text: string, at: [number, number], box: Box }> {
  return [...svg.matchAll(/<text\b([^>]*)>([^<]*)<\/text>/g)].map(([, attrs, body]) => {
    const tag = ` ${attrs}`
    const text = body!.replace(/&#?\w+;/g, entity => entities[entity] ?? entity)
    const x = Number(attr(tag, 'x'))
    const y = Number(attr(tag, 'y'))
    const size = Number(attr(tag, 'font-size'))
    const width = textWidthEm(text) * size + Number(attr(tag, 'letter-spacing') ?? 0) * [...text].length
    const left = attr(tag, 'text-anchor') === 'middle' ? x - width / 2 : x
    // CJK glyphs rise about 0.88 em above the baseline and sink 0.12 below it.
    return { text, at: [x, y], box: { left, right: left + width, top: y - 0.88 * size, bottom: y + 0.12 * size } }
  })
}

const inside = ([x, y]: [number, number], box: Box) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom

describe('the drawn product pictures', () => {
  const { products } = createCatalogueSeed()

  it('keep every text of a white panel within the panel, in every picture of every product', () => {
    const spills: string[] = []
    let labels = 0
    for (const product of products) {
      const pictures = [
        ...[1, 2, 3].map(view => [`view ${view}`, drawProductPicture(product, view)]),
        ['description 1', drawDetailPicture(product, 1)],
        ...product.skus.filter(sku => sku.image).map(sku => [`combination ${sku.key}`, drawSkuPicture(product, sku)]),
      ]
      for (const [name, svg] of pictures) {
        const panels = panelsOf(svg!)
        for (const { text, at, box } of textsOf(svg!)) {
          const panel = panels.filter(candidate => inside(at, candidate)).pop()
          if (!panel)
            continue
          if (text === product.label)
            labels++
          const margin = Math.min(box.left - panel.left, panel.right - box.right, box.top - panel.top, panel.bottom - box.bottom)
          if (margin < 8)
            spills.push(`${product.label}, ${name}: "${text}" ${margin.toFixed(1)}`)
        }
      }
    }
    expect(spills).toEqual([])
    // Every product's label was found on its panels: the package, the bowl, the origin card and the description.
    expect(labels).toBeGreaterThanOrEqual(products.length * 4)
  })

  it('draw a four-character label smaller than a three-character one, and short ones at the full size', () => {
    const sizeOf = (label: string) => Number(/font-size="(\d+)" font-weight="700"/.exec(drawProductPicture({ ...products[0]!, label }))![1])
    expect(['稻花香', '枸杞', '茉莉香米'].map(sizeOf)).toEqual([58, 58, 44])
  })
})

describe('textWidthEm', () => {
  it.each([
    ['茉莉香米', 4],
    ['5kg/袋', 0.62 * 3 + 0.4 + 1],
    ['750ml/瓶', 0.62 * 4 + 0.9 + 0.4 + 1],
    ['产地 · 泰国', 2 + 0.4 * 3 + 2],
    ['', 0],
  ])('estimates "%s" as %s em', (text, em) => expect(textWidthEm(text)).toBeCloseTo(em, 6))
})

describe('fittedFontSize', () => {
  it.each([
    ['稻花香', 58, 176, 58],
    ['茉莉香米', 58, 176, 44],
    ['产地 · 西班牙安达卢西亚', 26, 300, 26],
    ['', 58, 176, 58],
  ])('fits "%s" (at most %s) into %s as %s', (text, max, width, size) => expect(fittedFontSize(text, max, width)).toBe(size))
})
