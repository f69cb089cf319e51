import type { BannerRecord, PackShape, ProductRecord, ProductSkuRecord } from './catalogue'
import { escapeHtml } from './escapeHtml'

/** Colours of one category's pictures: background, two package colours to alternate, and the ink. */
interface Palette {
  background: string
  packs: [string, string]
  ink: string
}

const PALETTES: Record<number, Palette> = {
  1: { background: '#F5EEDC', packs: ['#C8963E', '#B5803A'], ink: '#6B4A16' },
  2: { background: '#F3F0E8', packs: ['#B7A57A', '#9E8F6A'], ink: '#5E5235' },
  3: { background: '#FBF3D5', packs: ['#E0A82E', '#D38B1F'], ink: '#7A520B' },
  4: { background: '#EAF2E1', packs: ['#6E9A46', '#5C8A3C'], ink: '#34521D' },
  5: { background: '#F4E4DC', packs: ['#A4553A', '#8E4A33'], ink: '#5A2817' },
  6: { background: '#F6E0DA', packs: ['#C0392B', '#A83226'], ink: '#6E1B13' },
}

const FALLBACK_PALETTE: Palette = { background: '#EFEFEF', packs: ['#8A8A8A', '#777777'], ink: '#333333' }

const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif"'

/**
 * The width of a text in em, estimated glyph by glyph on the safe side: a CJK or full-width glyph is
 * one em, a wide Latin letter 0.9, other letters and digits 0.62, a blank or a narrow sign 0.4.
 * No font is at hand where the pictures are drawn, and the phone picks its own.
 */
export function textWidthEm(text: string): number {
  let em = 0
  for (const glyph of text) {
    if (/[mw@%]/i.test(glyph))
      em += 0.9
    else if (/\w/.test(glyph))
      em += 0.62
    else if (/[\x20-\x7E\u00B7]/.test(glyph))
      em += 0.4
    else
      em += 1
  }
  return em
}

/** The largest whole font size, at most `max`, at which the text is no wider than `width`. */
export function fittedFontSize(text: string, max: number, width: number): number {
  const em = textWidthEm(text)
  return em === 0 ? max : Math.min(max, Math.floor(width / em))
}

function paletteOf(product: ProductRecord): Palette {
  return PALETTES[product.cid] ?? FALLBACK_PALETTE
}

function svg(width: number, height: number, body: string[]): string {
  return [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`, ...body, '</svg>'].join('')
}

/** The outline of a package, about 300 wide and 380 high around the middle of a 600 square. */
function packOutline(shape: PackShape, fill: string, shade: string): string[] {
  switch (shape) {
    case 'sack':
      return [
        `<path d="M175 175 Q300 150 425 175 L462 505 Q300 538 138 505 Z" fill="${fill}"/>`,
        `<path d="M190 182 Q300 118 410 182 L398 140 Q300 112 202 140 Z" fill="${shade}"/>`,
        `<path d="M250 132 Q300 96 350 132" stroke="${shade}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
      ]
    case 'bottle':
      return [
        `<rect x="262" y="96" width="76" height="40" rx="8" fill="${shade}"/>`,
        `<rect x="272" y="132" width="56" height="50" fill="${fill}" opacity="0.85"/>`,
        `<path d="M272 180 Q206 214 206 276 L206 500 Q206 528 234 528 L366 528 Q394 528 394 500 L394 276 Q394 214 328 180 Z" fill="${fill}"/>`,
        '<path d="M226 280 L226 490" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="12" stroke-linecap="round"/>',
      ]
    case 'box':
      return [
        `<path d="M160 200 L200 160 L460 160 L420 200 Z" fill="${shade}"/>`,
        `<path d="M420 200 L460 160 L460 470 L420 510 Z" fill="${shade}" opacity="0.8"/>`,
        `<rect x="160" y="200" width="260" height="310" fill="${fill}"/>`,
      ]
    case 'jar':
      return [
        `<rect x="200" y="168" width="200" height="58" rx="12" fill="${shade}"/>`,
        `<rect x="186" y="222" width="228" height="298" rx="44" fill="${fill}"/>`,
        '<path d="M208 270 L208 470" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="12" stroke-linecap="round"/>',
      ]
    case 'pouch':
      return [
        `<path d="M180 150 L420 150 L446 498 Q300 526 154 498 Z" fill="${fill}"/>`,
        `<rect x="180" y="150" width="240" height="26" fill="${shade}"/>`,
        '<circle cx="300" cy="200" r="9" fill="#FFFFFF" fill-opacity="0.7"/>',
      ]
  }
}

/** The label panel on a package: the short name and the package text. */
function packLabel(label: string, spec: string, ink: string): string[] {
  // The panel is 208 wide; its texts keep 16 clear of either edge.
  const size = fittedFontSize(label, 58, 176)
  return [
    '<rect x="196" y="262" width="208" height="160" rx="18" fill="#FFFDF6"/>',
    `<text x="300" y="${340 + Math.round(size / 3)}" text-anchor="middle" font-size="${size}" font-weight="700" fill="${ink}" ${FONT}>${escapeHtml(label)}</text>`,
    `<text x="300" y="404" text-anchor="middle" font-size="${fittedFontSize(spec, 24, 176)}" fill="${ink}" fill-opacity="0.75" ${FONT}>${escapeHtml(spec)}</text>`,
    `<text x="300" y="296" text-anchor="middle" font-size="18" letter-spacing="4" fill="${ink}" fill-opacity="0.6" ${FONT}>禾野良仓</text>`,
  ]
}

/** A row of small grains, for the backgrounds. */
function grains(y: number, colour: string): string {
  const dots: string[] = []
  for (let x = 40; x < 600; x += 56)
    dots.push(`<ellipse cx="${x}" cy="${y + ((x / 56) % 2) * 14}" rx="9" ry="5" transform="rotate(${(x * 7) % 60 - 30} ${x} ${y})" fill="${colour}"/>`)
  return dots.join('')
}

/**
 * One picture of a product's gallery, 600 square: view 1 the package alone (also the main picture),
 * view 2 the package with a bowl of the goods, view 3 the name and origin over a pattern of grains.
 */
export function drawProductPicture(product: ProductRecord, view = 1): string {
  const palette = paletteOf(product)
  const fill = palette.packs[product.id % 2]!
  if (view === 3) {
    return svg(600, 600, [
      `<rect width="600" height="600" fill="${fill}"/>`,
      ...[70, 160, 450, 540].map(y => grains(y, '#FFFFFF33')),
      '<rect x="70" y="220" width="460" height="180" rx="24" fill="#FFFDF6"/>',
      `<text x="300" y="305" text-anchor="middle" font-size="${fittedFontSize(product.label, 64, 400)}" font-weight="700" fill="${palette.ink}" ${FONT}>${escapeHtml(product.label)}</text>`,
      `<text x="300" y="365" text-anchor="middle" font-size="${fittedFontSize(`产地 · ${product.origin}`, 28, 400)}" fill="${palette.ink}" fill-opacity="0.75" ${FONT}>产地 · ${escapeHtml(product.origin)}</text>`,
    ])
  }
  const body = [
    `<rect width="600" height="600" fill="${view === 2 ? palette.packs[(product.id + 1) % 2] : palette.background}"/>`,
    `<circle cx="480" cy="110" r="70" fill="#FFFFFF" fill-opacity="${view === 2 ? 0.18 : 0.55}"/>`,
    '<ellipse cx="300" cy="540" rx="220" ry="26" fill="#000000" fill-opacity="0.08"/>',
    ...packOutline(product.shape, view === 2 ? palette.background : fill, palette.ink),
    ...packLabel(product.label, product.spec, palette.ink),
  ]
  if (view === 2) {
    body.push(
      '<path d="M380 470 Q470 590 560 470 Z" fill="#FFFDF6"/>',
      `<ellipse cx="470" cy="470" rx="90" ry="18" fill="${fill}"/>`,
      ...[400, 424, 448, 472, 496, 520, 544].map((x, i) => `<ellipse cx="${x}" cy="${462 + (i % 2) * 8}" rx="10" ry="6" fill="${palette.ink}" fill-opacity="0.35"/>`),
    )
  }
  return svg(600, 600, body)
}

/** The picture of one combination: the package with the combination's values on a ribbon. */
export function drawSkuPicture(product: ProductRecord, sku: ProductSkuRecord): string {
  // The package text would name the product's default size; the ribbon names this combination's instead.
  const picture = drawProductPicture({ ...product, spec: '' }, 1)
  const values = sku.key.split(',').join(' · ')
  const ribbon = [
    `<rect x="0" y="548" width="600" height="52" fill="${paletteOf(product).ink}"/>`,
    `<text x="300" y="584" text-anchor="middle" font-size="${fittedFontSize(values, 28, 560)}" fill="#FFFFFF" ${FONT}>${escapeHtml(values)}</text>`,
  ].join('')
  return picture.replace('</svg>', `${ribbon}</svg>`)
}

/** A wide picture of the description, 750 by 420: 1 the fields of the origin, 2 the three promises of the shop. */
export function drawDetailPicture(product: ProductRecord, n: number): string {
  const palette = paletteOf(product)
  const fill = palette.packs[product.id % 2]!
  if (n === 2) {
    const promises = [['精选', '颗粒饱满'], ['检测', '批批留样'], ['直发', '产地发货']]
    return svg(750, 420, [
      `<rect width="750" height="420" fill="${palette.background}"/>`,
      `<text x="375" y="80" text-anchor="middle" font-size="36" font-weight="700" fill="${palette.ink}" ${FONT}>禾野良仓 · 品质承诺</text>`,
      ...promises.map(([title, line], index) => {
        const x = 145 + index * 230
        return [
          `<circle cx="${x}" cy="220" r="80" fill="${fill}"/>`,
          `<text x="${x}" y="234" text-anchor="middle" font-size="40" font-weight="700" fill="#FFFFFF" ${FONT}>${title}</text>`,
          `<text x="${x}" y="352" text-anchor="middle" font-size="26" fill="${palette.ink}" ${FONT}>${line}</text>`,
        ].join('')
      }),
    ])
  }
  return svg(750, 420, [
    '<rect width="750" height="420" fill="#DCEBF5"/>',
    '<circle cx="620" cy="90" r="46" fill="#F7D774"/>',
    '<path d="M0 250 Q180 170 380 240 T750 220 L750 420 L0 420 Z" fill="#A9C97E"/>',
    '<path d="M0 300 Q220 240 430 300 T750 290 L750 420 L0 420 Z" fill="#7FAA55"/>',
    ...[330, 360, 390].map(y => `<path d="M0 ${y} Q375 ${y - 30} 750 ${y}" stroke="#5E8C3A" stroke-width="6" fill="none"/>`),
    '<rect x="40" y="40" width="360" height="120" rx="20" fill="#FFFFFF" fill-opacity="0.85"/>',
    `<text x="70" y="92" font-size="${fittedFontSize(product.label, 36, 300)}" font-weight="700" fill="${palette.ink}" ${FONT}>${escapeHtml(product.label)}</text>`,
    `<text x="70" y="134" font-size="${fittedFontSize(`产地 · ${product.origin}`, 26, 300)}" fill="${palette.ink}" ${FONT}>产地 · ${escapeHtml(product.origin)}</text>`,
  ])
}

/**
 * A banner of the home carousel, 750 by 410, the shape of the carousel on a phone, so that filling
 * it crops nothing: title, line and a sack of rice, drawn 300 high in the middle.
 */
export function drawBanner(banner: BannerRecord): string {
  const body = [
    `<rect width="750" height="410" fill="${banner.tone}"/>`,
    '<g transform="translate(0 55)">',
    '<circle cx="640" cy="40" r="140" fill="#FFFFFF" fill-opacity="0.12"/>',
    '<circle cx="90" cy="300" r="110" fill="#FFFFFF" fill-opacity="0.08"/>',
    `<text x="56" y="128" font-size="60" font-weight="700" fill="#FFFFFF" ${FONT}>${escapeHtml(banner.title)}</text>`,
    `<text x="58" y="184" font-size="30" fill="#FFFFFF" fill-opacity="0.9" ${FONT}>${escapeHtml(banner.subtitle)}</text>`,
    `<g transform="translate(470 40) scale(0.42)">${packOutline('sack', '#FFFDF6', '#00000033').join('')}`,
    `<rect x="210" y="290" width="180" height="120" rx="18" fill="${banner.tone}" fill-opacity="0.85"/>`,
    `<text x="300" y="372" text-anchor="middle" font-size="64" font-weight="700" fill="#FFFFFF" ${FONT}>良仓</text></g>`,
  ]
  if (banner.pageInfo) {
    body.push(
      '<rect x="56" y="214" width="160" height="48" rx="24" fill="#FFFFFF"/>',
      `<text x="136" y="246" text-anchor="middle" font-size="24" fill="${banner.tone}" ${FONT}>立即查看</text>`,
    )
  }
  body.push('</g>')
  return svg(750, 410, body)
}
