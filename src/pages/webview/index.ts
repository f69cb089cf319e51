import type { ScreenContext } from '../../app/screen'
import { ref } from 'vue'
import { isRecord } from '../../api/read'
import { readWebPageQuery } from '../../router/webPage'

/** The code with which the signing page reports that signing is done. */
export const signedCode = 100000

/** What a completion message says. */
export interface Completion {
  /** The text to show; empty when the page sent none. */
  msg: string
}

/**
 * Reads a message the page posted: its payload is the first element of a data list, else the data
 * itself; a text is parsed as JSON. Undefined for everything but an object whose `code` is the
 * number 100000 (the same digits as a text do not count).
 */
export function readCompletion(data: unknown): Completion | undefined {
  let payload = Array.isArray(data) && data.length > 0 ? data[0] : data
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    }
    catch {
      return undefined
    }
  }
  if (!isRecord(payload) || payload.code !== signedCode)
    return undefined
  return { msg: typeof payload.msg === 'string' ? payload.msg : '' }
}

/**
 * Any web page inside the app: an agreement, the filing site, a provider's privacy page, or the
 * signing page, whose completion message hands the order on to payment in place of this screen.
 */
export function useWebViewScreen(ctx: ScreenContext<'webview'>) {
  const given = readWebPageQuery(ctx.query)
  const page = ctx.platform.webView.resolve(given.url)
  /** The address the frame shows; empty shows nothing (absent, refused, or signing done). */
  const url = ref(page?.url ?? '')
  let stopListening: (() => void) | undefined

  const stop = () => {
    stopListening?.()
    stopListening = undefined
  }
  ctx.addCleanup(stop)

  // The app sets the route's title on every move; the caller's title goes over it.
  ctx.onShown(() => ctx.platform.navigationBar.setTitle(given.title))

  function onMessage(data: unknown) {
    const completion = readCompletion(data)
    if (!completion)
      return
    // One completion only: the page may post its message more than once.
    stop()
    url.value = ''
    ctx.toast.success(completion.msg || '签署成功')
    // In place of this screen, so that going back from payment skips the signed page.
    void ctx.router.replace(given.orderNo ? { name: 'pay', params: { orderNo: given.orderNo } } : '/pages/pay/index')
  }

  return {
    url,
    title: given.title,
    /** Pages of other origins often refuse to be framed, so they may also be opened beside the app. */
    offerOutside: page !== undefined && !page.ownOrigin,
    /** The view hands in the frame it made for `url`; its messages are listened to through the platform. */
    frameReady(frame: unknown) {
      stop()
      if (frame && url.value)
        stopListening = ctx.platform.webView.listen(frame, url.value, onMessage)
    },
    openOutside() {
      if (page)
        ctx.platform.webView.openOutside(page.url)
    },
  }
}
