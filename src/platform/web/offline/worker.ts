import type { AppUpdates, NetworkStatus } from '../../appWorker'
import type { NetworkStateMessage } from './rules'
import { NETWORK_STATE, SKIP_WAITING, WARM_UP } from './rules'

export interface AppWorkerOptions {
  /** The worker script's address; none (the development server, tests) means no worker at all. */
  url?: string
  /** The worker's scope: the app's own path. */
  scope: string
}

/** A standalone app may stay open for days without a navigation, the browser's own update check. */
const UPDATE_CHECK_MS = 30 * 60 * 1000

/**
 * The service worker from the page's side: registered once the page has loaded (its downloads never
 * compete with the first visit's), the network as the browser and the worker report it, and a new
 * version that waits until the shopper takes it.
 */
export function createWebAppWorker(options: AppWorkerOptions): {
  network: NetworkStatus
  updates: AppUpdates
  /** What the page's own requests found: the server answered, or the transfer failed. */
  reached: (answered: boolean) => void
} {
  let unreachable = false
  const networkListeners = new Set<(offline: boolean) => void>()
  const offline = () => !navigator.onLine || unreachable
  let reported = offline()
  const report = () => {
    if (offline() === reported)
      return
    reported = offline()
    networkListeners.forEach(listener => listener(reported))
  }
  const reached = (answered: boolean) => {
    unreachable = !answered
    report()
  }
  window.addEventListener('offline', report)
  window.addEventListener('online', () => {
    // The worker's next fetch tells again if the server is still out of reach.
    unreachable = false
    report()
  })

  let registration: ServiceWorkerRegistration | undefined
  let ready = false
  const readyListeners = new Set<() => void>()
  const becomeReady = () => {
    if (ready)
      return
    ready = true
    readyListeners.forEach(listener => listener())
  }

  let applyWaiting = () => {}
  const container = typeof navigator.serviceWorker === 'object' ? navigator.serviceWorker : undefined
  if (options.url && container)
    start(container, options.url)

  function start(container: ServiceWorkerContainer, url: string): void {
    let controlled = !!container.controller
    let applying = false
    container.addEventListener('message', (event: MessageEvent<Partial<NetworkStateMessage>>) => {
      if (event.data?.type === NETWORK_STATE && typeof event.data.reachable === 'boolean')
        reached(event.data.reachable)
    })
    let takenElsewhere = false
    container.addEventListener('controllerchange', () => {
      if (applying) {
        window.location.reload()
        return
      }
      if (!controlled) {
        // The first worker took this page over: what the page fetched before is handed to it.
        controlled = true
        const urls = performance.getEntriesByType('resource').map(entry => entry.name)
        container.controller?.postMessage({ type: WARM_UP, urls })
        return
      }
      // Another tab took the new version: this page runs the old one until the shopper's tap.
      takenElsewhere = true
      becomeReady()
    })
    const watch = (candidate: ServiceWorker | null) => {
      if (!candidate)
        return
      const check = () => {
        // Installed beside a worker that controls the page: a new version, not the first one.
        if (candidate.state === 'installed' && container.controller)
          becomeReady()
      }
      check()
      candidate.addEventListener('statechange', check)
    }
    const register = () => {
      container.register(url, { scope: options.scope }).then((found) => {
        registration = found
        watch(found.waiting)
        watch(found.installing)
        found.addEventListener('updatefound', () => watch(found.installing))
      }, () => {
        // No worker (a private window, a blocked one): the app runs as before.
      })
    }
    if (document.readyState === 'complete')
      register()
    else
      window.addEventListener('load', register, { once: true })

    let lastCheck = Date.now()
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || !registration || Date.now() - lastCheck < UPDATE_CHECK_MS)
        return
      lastCheck = Date.now()
      registration.update().catch(() => {})
    })

    applyWaiting = () => {
      const waiting = registration?.waiting
      if (waiting) {
        applying = true
        waiting.postMessage({ type: SKIP_WAITING })
      }
      else if (takenElsewhere) {
        window.location.reload()
      }
    }
  }

  return {
    reached,
    network: {
      offline,
      onChange: (listener) => {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
    },
    updates: {
      onReady: (listener) => {
        readyListeners.add(listener)
        if (ready)
          listener()
        return () => readyListeners.delete(listener)
      },
      apply: () => {
        if (ready)
          applyWaiting()
      },
    },
  }
}
