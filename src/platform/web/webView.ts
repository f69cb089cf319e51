import type { WebViewHost } from '../webView'

function webOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  }
  catch {
    return undefined
  }
}

/** Web views are iframes; only the shown page itself may post to the app. */
export function createWebViewHost(): WebViewHost {
  return {
    canOpen: url => webOrigin(url) !== undefined,
    listen(frame, url, onMessage) {
      const origin = webOrigin(url)
      if (!(frame instanceof HTMLIFrameElement) || !origin)
        return () => {}
      const onWindowMessage = (event: MessageEvent) => {
        if (event.source === frame.contentWindow && event.origin === origin)
          onMessage(event.data)
      }
      window.addEventListener('message', onWindowMessage)
      return () => window.removeEventListener('message', onWindowMessage)
    },
  }
}
