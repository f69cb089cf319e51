/*
 * Drives the page's side of the service worker against a fake browser, with no real worker or
 * network. Each test builds its browser, sets up workers on the registration, waits for the
 * registration to settle, then plays the browser's part by changing state and dispatching the
 * matching event. Results are read from the messages a worker received, the calls to `reload`, and
 * the notices given to listeners. The fakes are installed as globals, so they are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_STATE, SKIP_WAITING, WARM_UP } from './rules'
import { createWebAppWorker } from './worker'

class FakeWorker extends EventTarget {
  /**
   * Keeps messages in order; comparing the whole list also proves that nothing else was sent.
   */
  readonly posted: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }

  postMessage(message: unknown) {
    this.posted.push(message)
  }

  /**
   * The state changes before the event fires, because the listener reads `state` from the worker
   * and not from the event.
   */
  become(state: ServiceWorkerState) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  /**
   * Nothing moves a worker between these slots by itself; a test sets them as the browser would.
   */
  waiting: FakeWorker | null = null
  installing: FakeWorker | null = null
  update = vi.fn(async () => {})
}

/** The browser around the page: its worker container (with `controller` in control), history and network. */
function fakeBrowser(controller: FakeWorker | null) {
  const registration = new FakeRegistration()
  const container = Object.assign(new EventTarget(), {
    controller,
    register: vi.fn(async () => registration),
  })
  const reload = vi.fn()
  const page = Object.assign(new EventTarget(), { location: { reload } })
  // Kept as a mutable object: `onLine` is read afresh on each check, so a test can flip it later.
  const browserNavigator = { onLine: true, serviceWorker: container }
  vi.stubGlobal('navigator', browserNavigator)
  vi.stubGlobal('window', page)
  // A complete document makes registration start at once instead of waiting for `load`. Listeners
  // added to the document are dropped, so the update check on becoming visible does not run.
  vi.stubGlobal('document', { readyState: 'complete', visibilityState: 'visible', addEventListener: () => {} })
  vi.stubGlobal('performance', { getEntriesByType: () => [{ name: 'http://127.0.0.1/api/products?page=1&limit=20' }] })
  // Must follow the stubs, since the globals are read during this call. The registration is still
  // pending when it returns, which lets a test fill `waiting` or `installing` afterwards.
  const app = createWebAppWorker({ url: '/sw.js', scope: '/' })
  const ready = vi.fn()
  app.updates.onReady(ready)
  return { app, registration, container, reload, ready, page, browserNavigator }
}

/** The registration settles a moment after the page asked. */
const registered = () => new Promise(resolve => setTimeout(resolve, 0))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the new version', () => {
  it('is one installed beside the worker in control; the tap has it take over and reloads once it controls, not before', async () => {
    const next = new FakeWorker('installed')
    const browser = fakeBrowser(new FakeWorker('activated'))
    browser.registration.waiting = next
    await registered()
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    expect(browser.ready).toHaveBeenCalledTimes(1)

    browser.app.updates.apply()
    expect(next.posted).toEqual([{ type: SKIP_WAITING }])
    expect(browser.reload).not.toHaveBeenCalled()
    // The controller is swapped before the event, the order in which the page would see it.
    browser.container.controller = next
    browser.container.dispatchEvent(new Event('controllerchange'))
    expect(browser.reload).toHaveBeenCalledTimes(1)
  })

  it('found while the page runs is offered once it has installed', async () => {
    const browser = fakeBrowser(new FakeWorker('activated'))
    await registered()
    const next = new FakeWorker('installing')
    browser.registration.installing = next
    browser.registration.dispatchEvent(new Event('updatefound'))
    expect(browser.ready).not.toHaveBeenCalled()
    // The worker was already being watched since `updatefound`; this state change is what triggers
    // the notice.
    next.become('installed')
    expect(browser.ready).toHaveBeenCalledTimes(1)
  })

  it('is not the first worker: no notice, and taking the page over hands it what the page fetched, without a reload', async () => {
    const first = new FakeWorker('installing')
    const browser = fakeBrowser(null)
    browser.registration.installing = first
    await registered()
    // No notice here, because an installed worker counts as a new version only when another one
    // controls the page.
    first.become('installed')
    first.become('activated')
    browser.container.controller = first
    browser.container.dispatchEvent(new Event('controllerchange'))
    expect(browser.ready).not.toHaveBeenCalled()
    expect(first.posted).toEqual([{ type: WARM_UP, urls: ['http://127.0.0.1/api/products?page=1&limit=20'] }])
    browser.app.updates.apply()
    expect(browser.reload).not.toHaveBeenCalled()
  })

  // Either way the count ends at one: a notice already given is not repeated, and a missing one is
  // given when control changes.
  it.each([
    ['the notice showing', true],
    ['no notice yet', false],
  ])('taken in another tab with %s here: this tab is offered it and reloads only on its own tap', async (_case, waitingHere) => {
    const next = new FakeWorker('installed')
    const browser = fakeBrowser(new FakeWorker('activated'))
    if (waitingHere)
      browser.registration.waiting = next
    await registered()
    expect(browser.ready).toHaveBeenCalledTimes(waitingHere ? 1 : 0)

    // The other tab's tap: the new worker activates and controls every tab.
    browser.registration.waiting = null
    next.become('activated')
    browser.container.controller = next
    browser.container.dispatchEvent(new Event('controllerchange'))
    expect(browser.ready).toHaveBeenCalledTimes(1)
    expect(browser.reload).not.toHaveBeenCalled()

    // Nothing is waiting any more, so the tap reloads directly without posting a message.
    browser.app.updates.apply()
    expect(browser.reload).toHaveBeenCalledTimes(1)
  })
})

describe('the network state', () => {
  it('follows the browser and the worker\'s word after each fetch; back online, the worker\'s last "unreachable" is forgotten', async () => {
    const browser = fakeBrowser(new FakeWorker('activated'))
    const changes: boolean[] = []
    browser.app.network.onChange(offline => changes.push(offline))
    const say = (data: unknown) => browser.container.dispatchEvent(new MessageEvent('message', { data }))

    say({ type: NETWORK_STATE, reachable: false })
    // The repeat leaves the state as it was, so listeners hear nothing; hence three changes at the
    // end, not four.
    say({ type: NETWORK_STATE, reachable: false })
    expect(browser.app.network.offline()).toBe(true)
    browser.page.dispatchEvent(new Event('online'))
    expect(browser.app.network.offline()).toBe(false)
    // Set before the event, whose handler reads `onLine` again.
    browser.browserNavigator.onLine = false
    browser.page.dispatchEvent(new Event('offline'))
    // Messages of other shapes change nothing.
    say({ type: NETWORK_STATE, reachable: 'yes' })
    say({ type: 'other', reachable: true })
    expect(browser.app.network.offline()).toBe(true)
    expect(changes).toEqual([true, false, true])
  })
})

describe('the page\'s own requests', () => {
  it('clear the offline line once the shop answers one of them, and set it when they fail', async () => {
    // `onLine` stays true throughout, so the last reported result alone decides the state.
    const browser = fakeBrowser(new FakeWorker('activated'))
    browser.container.dispatchEvent(new MessageEvent('message', { data: { type: NETWORK_STATE, reachable: false } }))
    expect(browser.app.network.offline()).toBe(true)
    // An order list, which the worker lets pass and so never reports on, came back from the shop.
    browser.app.reached(true)
    expect(browser.app.network.offline()).toBe(false)
    browser.app.reached(false)
    expect(browser.app.network.offline()).toBe(true)
  })
})
