import type { ImageShrinker, Platform } from '../index'
import type { EarlyRequests } from './earlyRequests'
import { createWebCache } from './cache'
import { createWebClipboard } from './clipboard'
import { createWebClock } from './clock'
import { createWebDialler } from './dialler'
import { createWebHttp } from './http'
import { createWebImagePicker } from './imagePicker'
import { createWebLocation } from './location'
import { createWebNavigation } from './navigation'
import { createWebNavigationBar } from './navigationBar'
import { createWebAppWorker } from './offline/worker'
import { createWebPageScroll } from './pageScroll'
import { createWebPayment } from './payment'
import { createWebRichText } from './richText'
import { createWebStartSnapshot } from './startSnapshot'
import { createWebStorage } from './storage'
import { createWebSystemInfo } from './systemInfo'
import { createWebUi } from './ui'
import { createWebUploader } from './upload'
import { createWebViewHost } from './webView'

/** Settings of the browser platform. */
export interface WebPlatformOptions {
  /** The address of the demo server's sandbox payment provider. Default "/dev/pay" (the page's own origin). */
  paymentSandboxUrl?: string
  /** Offer the demo server's sandbox payment sheet. Default false: payments report "unavailable". */
  sandboxPayments?: boolean
  /** Paths (with "/") of the tab screens; the route table knows them, the platform does not. */
  tabPaths: readonly string[]
  /** Whether a path (with "/") names a screen; an address in the page's hash that does not stays unopened. */
  knownPaths: (path: string) => boolean
  /** Requests started before the app loaded, whose answers the app's identical first requests take. */
  early?: EarlyRequests
  /** The service worker's script and scope; none in development, where nothing is kept. */
  worker?: { url: string, scope: string }
}

/** The shrinker loads with the first picture to shrink: most visits upload none. */
function lazyImageShrinker(): ImageShrinker {
  let loaded: Promise<ImageShrinker> | undefined
  return {
    shrink: async (image) => {
      // A chunk that failed to load (a lost connection) is asked for again with the next picture.
      loaded ??= import('./imageShrink').then(module => module.createWebImageShrinker(), (error: unknown) => {
        loaded = undefined
        throw error
      })
      return (await loaded).shrink(image)
    },
  }
}

/** Everything the browser supplies; call once at start. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const worker = createWebAppWorker({ url: options.worker?.url, scope: options.worker?.scope ?? '/' })
  const http = createWebHttp({ early: options.early, reached: worker.reached })
  return {
    http,
    uploader: createWebUploader(),
    storage: createWebStorage(),
    navigation: createWebNavigation({ tabPaths: options.tabPaths, knownPaths: options.knownPaths }),
    system: createWebSystemInfo(),
    navigationBar: createWebNavigationBar(),
    ui: createWebUi(),
    location: createWebLocation(),
    imagePicker: createWebImagePicker(),
    imageShrink: lazyImageShrinker(),
    clipboard: createWebClipboard(),
    dialler: createWebDialler(),
    payment: createWebPayment({ sandbox: options.sandboxPayments ?? false, sandboxUrl: options.paymentSandboxUrl ?? '/dev/pay', http }),
    webView: createWebViewHost(),
    richText: createWebRichText(),
    pageScroll: createWebPageScroll(),
    clock: createWebClock(),
    cache: createWebCache(),
    network: worker.network,
    updates: worker.updates,
    startSnapshot: createWebStartSnapshot(),
  }
}
