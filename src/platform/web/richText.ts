import type { RichText } from '../richText'

/** How every picture of server HTML is drawn: never wider than the screen, in its own line. */
export const imageStyle = 'max-width:100%;height:auto;display:block'

const forbiddenTags = ['script', 'iframe', 'frame', 'frameset', 'svg', 'math', 'object', 'embed', 'form', 'style', 'link', 'meta', 'base']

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

type Purifier = ReturnType<typeof import('dompurify').default>

/** A DOMPurify instance of its own, so that its hooks touch no other user. */
async function createPurifier(): Promise<Purifier> {
  const { default: DOMPurify } = await import('dompurify')
  const purify = DOMPurify(window)
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    // DOMPurify lets data: pictures through on its own; we show none.
    if (/^on/i.test(data.attrName) || /^data:/i.test(compact(data.attrValue)))
      data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG')
      node.setAttribute('style', imageStyle)
    // A link of the description opens beside the app instead of navigating the app away, and the
    // page it opens gets no handle back to ours.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purify
}

/**
 * Server HTML through DOMPurify. The sanitizer is loaded with the first rich text, so it stays out
 * of the first download. Without a DOM to parse in, nothing is shown rather than the raw HTML.
 */
export function createWebRichText(): RichText {
  let purifier: Promise<Purifier> | undefined
  return {
    async sanitize(html) {
      if (typeof html !== 'string')
        return ''
      try {
        const purify = await (purifier ??= createPurifier())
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
