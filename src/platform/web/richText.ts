import type { RichText } from '../richText'

/** How every picture of server HTML is drawn: never wider than the screen, in its own line. */
export const imageStyle = 'max-width:100%;height:auto;display:block'

const forbiddenTags = ['dialog', 'script', 'iframe', 'frame', 'frameset', 'svg', 'math', 'object', 'embed', 'form', 'style', 'link', 'meta', 'base']

// http(s) addresses, or addresses without a scheme of their own (relative ones, "#part").
const allowedAddress = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** Drops the white space and control characters that browsers skip inside an address. */
function compact(value: string): string {
  let out = ''
  for (const char of value) {
    const code = char.codePointAt(0)!
    if (code > 0x20 && !/\s/.test(char))
      out += char
  }
  return out
}

// Popovers and the controls that open popovers or dialogs draw in the top layer, above the whole
// app, whatever box the description sits in.
const topLayerAttribute = /^(?:popover|command)/i

/**
 * The screen address ("#/path?query") that `href` leads to when it is an address of the app on
 * `page` (the same page, with a hash address), else undefined.
 */
export function appAddress(href: string, page: string): string | undefined {
  let target: URL
  let here: URL
  try {
    here = new URL(page)
    target = new URL(href, here)
  }
  catch {
    return undefined
  }
  const samePage = target.origin === here.origin && target.pathname === here.pathname && target.search === here.search
  return samePage && target.hash.startsWith('#/') ? target.hash : undefined
}

type Purifier = ReturnType<typeof import('dompurify').default>

/** A DOMPurify instance of its own, so that its hooks touch no other user. */
async function createPurifier(page: () => string): Promise<Purifier> {
  const { default: DOMPurify } = await import('dompurify')
  const purify = DOMPurify(window)
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    // DOMPurify lets data: pictures through on its own; we show none.
    if (/^on/i.test(data.attrName) || topLayerAttribute.test(data.attrName) || /^data:/i.test(compact(data.attrValue)))
      data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG')
      node.setAttribute('style', imageStyle)
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      const screen = appAddress(node.getAttribute('href')!, page())
      if (screen !== undefined) {
        // One of the app's own screens: the view opens it through the router, in this app.
        node.setAttribute('href', screen)
        node.removeAttribute('target')
        node.removeAttribute('rel')
      }
      else {
        // Any other link opens beside the app instead of navigating the app away, and the page it
        // opens gets no handle back to ours.
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  return purify
}

/**
 * Server HTML through DOMPurify. The sanitizer is loaded with the first rich text, so it stays out
 * of the first download. Without a DOM to parse in, nothing is shown rather than the raw HTML.
 * `page` gives the app's own address, which tells the app's links from others (the window's by
 * default).
 */
export function createWebRichText(page: () => string = () => window.location.href): RichText {
  let purifier: Promise<Purifier> | undefined
  return {
    async sanitize(html) {
      if (typeof html !== 'string')
        return ''
      try {
        const purify = await (purifier ??= createPurifier(page))
        if (!purify.isSupported)
          return ''
        return purify.sanitize(html, {
          FORBID_TAGS: forbiddenTags,
          FORBID_ATTR: ['srcset'],
          ALLOWED_URI_REGEXP: allowedAddress,
        })
      }
      catch {
        return ''
      }
    },
  }
}
