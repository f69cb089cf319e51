// The first script of the page: small, so that a returning shopper sees the home at once.

/** The localStorage entry, apart from the stores' entries: "清除缓存" removes it. */
export const ENTRY = 'start-snapshot'
export const OVERLAY_ID = 'start-snapshot'
/** A home bigger than this is not kept: writing and reading it would cost more than it saves. */
export const MAX_HTML = 160_000
/** However the start goes, the picture never stays longer than this. */
const MAX_SHOWN_MS = 4000

export interface Kept {
  /** The stylesheet the picture was drawn with: a new build draws differently. */
  build: string
  /** The system's mode then; the app's own follows it unless the shopper chose. */
  systemDark: boolean
  html: string
}

const HOME_HASHES = new Set(['', '#', '#/', '#/pages/index/index'])

/** What may stand in the picture: the home's own elements and the attributes that draw them. */
const TAGS = new Set(['div', 'section', 'header', 'main', 'nav', 'footer', 'span', 'p', 'h1', 'h2', 'h3', 'h4', 'img', 'button', 'i', 'ul', 'li', 'strong', 'em', 's', 'del', 'small', 'br', 'svg', 'path', 'g', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse', 'defs', 'lineargradient', 'stop'])
const ATTRIBUTES = /^(?:class|style|alt|width|height|viewbox|[drxy]|fill|fill-rule|clip-rule|stroke|stroke-width|stroke-linecap|stroke-linejoin|opacity|points|cx|cy|rx|ry|x1|x2|y1|y2|offset|stop-color|transform|xmlns|elementtiming|aria-hidden|role|decoding|loading|fetchpriority|type|data-v-[\w-]+)$/i

export function buildKey(): string {
  return document.querySelector('link[rel="stylesheet"]')?.getAttribute('href') ?? ''
}

export function systemDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
}

/** A picture's address that loads a picture and nothing else. */
function isPictureAddress(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value, location.href).protocol)
  }
  catch {
    return false
  }
}

/** A copy of `node` with only the allowed elements and attributes: the entry is text anyone on the phone could have written. */
function clean(node: Element, into: Document): Element | undefined {
  const tag = node.tagName.toLowerCase()
  if (!TAGS.has(tag))
    return undefined
  const copy = node.namespaceURI === 'http://www.w3.org/2000/svg' ? into.createElementNS(node.namespaceURI, node.tagName) : into.createElement(tag)
  for (const { name, value } of node.attributes) {
    if (ATTRIBUTES.test(name) || (tag === 'img' && name === 'src' && isPictureAddress(value)))
      copy.setAttribute(name, value)
  }
  for (const child of node.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      copy.append(into.createTextNode(child.textContent ?? ''))
    }
    else if (child.nodeType === Node.ELEMENT_NODE) {
      const part = clean(child as Element, into)
      if (part)
        copy.append(part)
    }
  }
  return copy
}

export function removeOverlay(): void {
  document.getElementById(OVERLAY_ID)?.remove()
}

/**
 * Draws the kept picture over the page before the app has loaded, when the address opens the home
 * and the build and the system's mode are those it was kept with. Taps pass through it; it goes
 * when the home has drawn itself, on any other address, and after a few seconds at the latest.
 */
export function paintStartSnapshot(): void {
  let kept: Partial<Kept> | undefined
  try {
    kept = JSON.parse(localStorage.getItem(ENTRY) ?? 'null') as Partial<Kept> | undefined
  }
  catch {
    return
  }
  if (!kept || typeof kept.html !== 'string' || kept.html.length > MAX_HTML || kept.build !== buildKey() || !kept.build
    || kept.systemDark !== systemDark() || !HOME_HASHES.has(location.hash) || !document.body) {
    return
  }
  const parsed = new DOMParser().parseFromString(`<body>${kept.html}</body>`, 'text/html').body.firstElementChild
  const picture = parsed && clean(parsed, document)
  if (!picture)
    return
  const overlay = document.createElement('div')
  overlay.id = OVERLAY_ID
  overlay.setAttribute('aria-hidden', 'true')
  overlay.inert = true
  // Its own containing block, so that the fixed screen and tab bar inside it follow its box.
  overlay.style.cssText = 'position:fixed;inset:0;pointer-events:none;contain:layout paint'
  // Offline, the screens sit below the app's offline line, and so does their picture.
  if (!navigator.onLine)
    overlay.style.top = 'var(--app-offline-line-height)'
  overlay.append(picture)
  document.body.append(overlay)
  window.addEventListener('hashchange', removeOverlay, { once: true })
  window.setTimeout(removeOverlay, MAX_SHOWN_MS)
}
