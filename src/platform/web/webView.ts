import type { WebPageAddress, WebViewHost } from '../webView'

/** What of a message the host reads. */
export interface FrameMessage {
  readonly source: unknown
  readonly origin: string
  readonly data: unknown
}

/** The part of `window` the host uses; tests hand in a stand-in. */
export interface WebViewWindow {
  readonly location: { readonly href: string }
  addEventListener: (type: 'message', listener: (event: FrameMessage) => void) => void
  removeEventListener: (type: 'message', listener: (event: FrameMessage) => void) => void
  open: (url: string, target: string, features: string) => unknown
}

function webUrl(url: string, base?: string): URL | undefined {
  try {
    const parsed = new URL(url, base)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined
  }
  catch {
    return undefined
  }
}

function isFrame(frame: unknown): frame is { readonly contentWindow: unknown } {
  return typeof frame === 'object' && frame !== null && 'contentWindow' in frame
}

/** Web views are iframes; only the shown page itself may post to the app. */
export function createWebViewHost(win: WebViewWindow = window): WebViewHost {
  return {
    resolve(url): WebPageAddress | undefined {
      // Only a path from the root is taken as the shop's; an empty text would be the app itself.
      const parsed = webUrl(url, url.startsWith('/') ? win.location.href : undefined)
      return parsed && { url: parsed.href, ownOrigin: parsed.origin === new URL(win.location.href).origin }
    },
    openOutside(url) {
      if (webUrl(url))
        win.open(url, '_blank', 'noopener,noreferrer')
    },
    listen(frame, url, onMessage) {
      const origin = webUrl(url)?.origin
      if (!origin || !isFrame(frame))
        return () => {}
      const onWindowMessage = (event: FrameMessage) => {
        // Read at each message: the frame has no window until it is in the document, and none once out.
        const own = frame.contentWindow
        if (own !== null && own !== undefined && event.source === own && event.origin === origin)
          onMessage(event.data)
      }
      win.addEventListener('message', onWindowMessage)
      return () => win.removeEventListener('message', onWindowMessage)
    },
  }
}
