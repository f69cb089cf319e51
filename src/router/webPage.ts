import type { Router } from './router'
import type { RouteQuery } from './routes'

/** What a caller hands the web page screen. */
export interface WebPageTarget {
  /** The address to show, exactly as the caller has it (its own escapes and query kept). */
  url: string
  /** The platform bar's title; the bar shows an empty title when left out. */
  title?: string
  /** Given by the signing screen only: the order to pay once the page reports signing done. */
  orderNo?: string
}

/** The web page screen's parameters after its one decoding. */
export interface WebPageQuery {
  /** Empty when the address lacks it. */
  url: string
  /** Empty when the address lacks it. */
  title: string
  orderNo: string | undefined
}

/**
 * Opens the web page screen on top. The page stack decodes its query once and the screen decodes
 * `url` and `title` once more (`readWebPageQuery`), so both travel encoded once here: an address
 * with `%`-escapes, `&` or `#` of its own arrives as the caller gave it. Every caller goes through here.
 */
export function openWebPage(router: Router, target: WebPageTarget): Promise<void> {
  const { url, title, orderNo } = target
  return router.push({
    name: 'webview',
    params: {
      url: encodeURIComponent(url),
      title: title === undefined ? undefined : encodeURIComponent(title),
      orderNo,
    },
  })
}

/** Decodes one parameter once; a malformed escape (an address typed by hand) keeps the text as it came. */
function decodeOnce(text: string | undefined): string {
  if (!text)
    return ''
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

/** The other half of `openWebPage`: the screen's reading of its query, `url` and `title` decoded once. */
export function readWebPageQuery(query: RouteQuery<'webview'>): WebPageQuery {
  return { url: decodeOnce(query.url), title: decodeOnce(query.title), orderNo: query.orderNo || undefined }
}
