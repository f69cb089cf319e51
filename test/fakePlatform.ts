import type {
  AppCache,
  AppUpdates,
  Clipboard,
  Clock,
  Dialler,
  ElementBox,
  ImagePicker,
  ImageShrinker,
  KeyValueStorage,
  LocationService,
  NavigationBar,
  NavigationBarColor,
  NetworkStatus,
  PageScroll,
  PaymentOutcome,
  PaymentProvider,
  PaymentService,
  PickedImage,
  Platform,
  PlatformUi,
  Position,
  RichText,
  StartSnapshot,
  SystemInfo,
  SystemInfoService,
  ThemeMode,
  TimerId,
  WebViewHost,
} from '../src/platform'
import type { MemoryNavigation } from '../src/platform/memoryNavigation'
import type { FakeHttp, FakeUploader } from './fakeHttp'
import { createMemoryNavigation } from '../src/platform/memoryNavigation'
import { routeByPath, tabPaths } from '../src/router/routes'
import { createFakeHttp, createFakeUploader } from './fakeHttp'

/** Storage in a Map. */
export interface FakeStorage extends KeyValueStorage {
  /** What is stored now, by key. */
  readonly entries: ReadonlyMap<string, string>
  /** Every write the storage kept, oldest first (seeds are not writes). */
  readonly writes: Array<{ key: string, text: string }>
  /** The entry under `key` decoded from JSON, or undefined when there is none. */
  json: (key: string) => unknown
  /** Stores a text as if an earlier run had written it. */
  seed: (key: string, text: string) => void
  /** While set, writes are dropped as a full storage drops them. */
  refuseWrites: boolean
}

/** System information whose answers and theme the test sets. */
export interface FakeSystem extends SystemInfoService {
  /** What `get()` answers (a copy of it); change its fields freely. */
  info: SystemInfo
  /** When set, `get()` throws it, as a platform that cannot tell does. */
  failure: Error | undefined
  /** Changes `info.theme` and sends the theme-change notice. */
  setTheme: (theme: ThemeMode) => void
  listenerCount: () => number
}

/** A title bar that records every colour and title it was set to, oldest first. */
export interface FakeNavigationBar extends NavigationBar {
  readonly colors: NavigationBarColor[]
  readonly titles: string[]
}

/** One modal dialog the app asked for. */
export interface FakeModal {
  title: string
  content: string
  readonly closed: boolean
  /** Closes it, as the shopper's tap on its button does. */
  close: () => void
}

export interface FakeUi extends PlatformUi {
  /** Every modal shown, oldest first. */
  readonly modals: FakeModal[]
  /** Texts of every platform toast, oldest first. */
  readonly toasts: string[]
  /** The icon of each of those toasts, in the same order; undefined for a plain text one. */
  readonly toastIcons: Array<'success' | undefined>
  /** While set, modals stay open until the test closes them; otherwise each closes at once. */
  holdModals: boolean
  /** The modals still open, oldest first. */
  openModals: () => FakeModal[]
}

export interface FakeLocation extends LocationService {
  /** The answer while not refused; Tian'anmen by default. */
  position: Position
  /** While set, every request is refused. */
  refused: boolean
  /** How often the app asked. */
  requests: number
}

export interface FakeImagePicker extends ImagePicker {
  /** Answers waiting for the next picks, oldest first; a pick with none waiting is a cancel. */
  readonly queue: PickedImage[][]
  /** Every pick the app asked for. */
  readonly requests: Array<{ count: number, sources: Array<'camera' | 'album'> }>
  /** Queues the pictures the shopper will pick next. */
  answer: (...images: PickedImage[]) => void
  /** Paths of every picture the app let go of, oldest first. */
  readonly released: string[]
}

/** A shrinker that decodes nothing: each picture comes back under its path with "#shrunk". */
export interface FakeImageShrinker extends ImageShrinker {
  /** Paths of pictures that cannot be decoded: shrinking one rejects. */
  readonly undecodable: Set<string>
  /** Every picture the app asked to shrink, oldest first. */
  readonly requests: PickedImage[]
}

export interface FakeClipboard extends Clipboard {
  readonly texts: string[]
  /** While set, writes are refused. */
  refused: boolean
}

export interface FakeDialler extends Dialler {
  readonly calls: string[]
  /** While set, calls are refused. */
  refused: boolean
}

export interface FakePayment extends PaymentService {
  /** What every payment ends with; paid by default. */
  outcome: PaymentOutcome
  readonly calls: Array<{ provider: PaymentProvider, orderInfo: unknown }>
}

/** One web-view listener the app set up. */
export interface FakeWebViewListener {
  frame: unknown
  url: string
  readonly active: boolean
}

export interface FakeWebView extends WebViewHost {
  readonly listeners: FakeWebViewListener[]
  /** Delivers a message from the shown page to every active listener. */
  post: (data: unknown) => void
  /** The app's own origin, which paths resolve against: "https://shop.test". */
  readonly appOrigin: string
  /** Every address opened beside the app, oldest first. */
  readonly openedOutside: string[]
}

export interface FakePageScroll extends PageScroll {
  /** Every scroll asked for, oldest first: its offset, and its duration when one was given. */
  readonly scrolls: Array<{ offset: number, duration?: number }>
  /** What `measure` answers, by selector; a selector without a box measures as undefined. */
  readonly boxes: Record<string, ElementBox>
  readonly measured: string[]
}

/** A cache that counts the clears the app asked for. */
export interface FakeCache extends AppCache {
  /** How many times the app cleared it. */
  clears: number
  /** While set, clearing is refused. */
  refused: boolean
}

/** A network the test takes down and brings back. */
export interface FakeNetwork extends NetworkStatus {
  set: (offline: boolean) => void
}

/** Updates the test makes ready; counts the times the app took one. */
export interface FakeUpdates extends AppUpdates {
  makeReady: () => void
  applied: number
}

/** Records what the home said of its content, oldest first. */
export interface FakeStartSnapshot extends StartSnapshot {
  readonly settled: boolean[]
}

/** A clock that stands still until the test moves it. */
export interface FakeClock extends Clock {
  /**
   * Moves time forward, running every timer that falls due on the way in order of its due time
   * (then of setting), intervals as often as they fall due, and timers set meanwhile when they fall due too.
   */
  advance: (ms: number) => void
  /**
   * Moves time forward as a phone that slept: nothing runs on the way; on waking, each timer that
   * fell due meanwhile runs once, in order, and an interval goes on from the time woken.
   */
  jump: (ms: number) => void
  /** How many timers are still set. */
  pendingTimers: () => number
}

/** The whole fake platform, with the extra members tests reach for. */
export interface FakePlatform extends Platform {
  http: FakeHttp
  uploader: FakeUploader
  storage: FakeStorage
  navigation: MemoryNavigation
  system: FakeSystem
  navigationBar: FakeNavigationBar
  ui: FakeUi
  location: FakeLocation
  imagePicker: FakeImagePicker
  imageShrink: FakeImageShrinker
  clipboard: FakeClipboard
  dialler: FakeDialler
  payment: FakePayment
  webView: FakeWebView
  richText: RichText
  pageScroll: FakePageScroll
  clock: FakeClock
  cache: FakeCache
  network: FakeNetwork
  updates: FakeUpdates
  startSnapshot: FakeStartSnapshot
}

export interface FakePlatformOptions {
  /** Stripped from request addresses by the fake HTTP; '/api' unless given. */
  root?: string
  /** The system's platform name; "web" by default. */
  platform?: string
  /** The system's appearance; light by default. */
  theme?: ThemeMode
  /** Where the fake clock starts, in ms since the epoch. */
  now?: number
}

/** A Map-backed storage holding `initial` (texts as stored) as if an earlier run had written it. */
export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const entries = new Map(Object.entries(initial))
  const storage: FakeStorage = {
    entries,
    writes: [],
    refuseWrites: false,
    seed: (key, text) => {
      entries.set(key, text)
    },
    read: key => entries.get(key),
    write: (key, text) => {
      if (storage.refuseWrites)
        return
      entries.set(key, text)
      storage.writes.push({ key, text })
    },
    remove: (key) => {
      entries.delete(key)
    },
    json: (key) => {
      const text = entries.get(key)
      return text === undefined ? undefined : JSON.parse(text)
    },
  }
  return storage
}

/** A clock at `start` whose timers run only when `advance` moves it past them. */
export function createFakeClock(start = Date.UTC(2025, 0, 1, 2)): FakeClock {
  interface Timer { due: number, order: number, every?: number, callback: () => void }
  const timers = new Map<TimerId, Timer>()
  let now = start
  let nextId = 1
  let nextOrder = 0
  const set = (callback: () => void, ms: number, repeat: boolean): TimerId => {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0
    const id = nextId++
    // An interval of 0 would run forever within one advance; browsers stretch it too.
    timers.set(id, { due: now + delay, order: nextOrder++, every: repeat ? Math.max(delay, 1) : undefined, callback })
    return id
  }
  const clear = (id: TimerId) => {
    timers.delete(id)
  }
  const nextDue = (until: number): [TimerId, Timer] | undefined => {
    let found: [TimerId, Timer] | undefined
    for (const entry of timers) {
      const timer = entry[1]
      if (timer.due <= until && (!found || timer.due < found[1].due || (timer.due === found[1].due && timer.order < found[1].order)))
        found = entry
    }
    return found
  }
  return {
    now: () => now,
    setTimeout: (callback, ms) => set(callback, ms, false),
    setInterval: (callback, ms) => set(callback, ms, true),
    clearTimeout: clear,
    clearInterval: clear,
    advance(ms) {
      const until = now + Math.max(0, ms)
      for (let due = nextDue(until); due; due = nextDue(until)) {
        const [id, timer] = due
        now = Math.max(now, timer.due)
        if (timer.every === undefined) {
          timers.delete(id)
        }
        else {
          timer.due += timer.every
          timer.order = nextOrder++
        }
        timer.callback()
      }
      now = until
    },
    jump(ms) {
      now += Math.max(0, ms)
      for (const [id, timer] of [...timers].sort(([, a], [, b]) => a.due - b.due || a.order - b.order)) {
        // A callback before this one may have cleared it.
        if (timer.due > now || !timers.has(id))
          continue
        if (timer.every === undefined)
          timers.delete(id)
        else
          timer.due = now + timer.every
        timer.callback()
      }
    },
    pendingTimers: () => timers.size,
  }
}

/**
 * A system telling `info` over a light web phone 375 px wide; a `theme` given as undefined is a
 * system that tells no theme.
 */
export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const listeners = new Set<(theme: ThemeMode) => void>()
  const system: FakeSystem = {
    info: {
      platform: 'web',
      appVersion: '1.0.6',
      theme: 'light',
      windowWidth: 375,
      statusBarHeight: 0,
      ...info,
    },
    failure: undefined,
    get: () => {
      if (system.failure)
        throw system.failure
      return { ...system.info }
    },
    onThemeChange: (listener) => {
      // Wrapped, so that the same listener added twice is two subscriptions.
      const own = (theme: ThemeMode) => listener(theme)
      listeners.add(own)
      return () => {
        listeners.delete(own)
      }
    },
    setTheme: (theme) => {
      system.info.theme = theme
      for (const listener of [...listeners])
        listener(theme)
    },
    listenerCount: () => listeners.size,
  }
  return system
}

/** A title bar that only records what it was set to. */
export function createFakeNavigationBar(): FakeNavigationBar {
  const navigationBar: FakeNavigationBar = {
    colors: [],
    titles: [],
    setColor: color => navigationBar.colors.push({ ...color }),
    setTitle: title => navigationBar.titles.push(title),
  }
  return navigationBar
}

function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    modals: [],
    toasts: [],
    toastIcons: [],
    holdModals: false,
    openModals: () => ui.modals.filter(modal => !modal.closed),
    showModal: ({ title, content }) => new Promise<void>((resolve) => {
      let closed = false
      ui.modals.push({
        title,
        content,
        get closed() {
          return closed
        },
        close: () => {
          closed = true
          resolve()
        },
      })
      if (!ui.holdModals)
        ui.modals.at(-1)!.close()
    }),
    showToast: (text, options) => {
      ui.toasts.push(text)
      ui.toastIcons.push(options?.icon)
    },
  }
  return ui
}

function createFakeImagePicker(): FakeImagePicker {
  const picker: FakeImagePicker = {
    queue: [],
    requests: [],
    answer: (...images) => picker.queue.push(images),
    released: [],
    release: image => picker.released.push(image.path),
    pick: async ({ count, sources }) => {
      picker.requests.push({ count, sources: [...sources] })
      return (picker.queue.shift() ?? []).slice(0, count)
    },
  }
  return picker
}

function createFakeImageShrinker(): FakeImageShrinker {
  const shrinker: FakeImageShrinker = {
    undecodable: new Set(),
    requests: [],
    shrink: async (image) => {
      shrinker.requests.push({ ...image })
      if (shrinker.undecodable.has(image.path))
        throw new Error('the picture cannot be decoded')
      return { path: `${image.path}#shrunk`, size: image.size, type: 'image/jpeg' }
    },
  }
  return shrinker
}

function createFakeWebView(): FakeWebView {
  const handlers = new Map<FakeWebViewListener, (data: unknown) => void>()
  const webUrl = (url: string, base?: string) => {
    try {
      const parsed = new URL(url, base)
      return ['http:', 'https:'].includes(parsed.protocol) ? parsed : undefined
    }
    catch {
      return undefined
    }
  }
  const view: FakeWebView = {
    listeners: [],
    appOrigin: 'https://shop.test',
    openedOutside: [],
    resolve: (url) => {
      const parsed = webUrl(url, url.startsWith('/') ? `${view.appOrigin}/` : undefined)
      return parsed && { url: parsed.href, ownOrigin: parsed.origin === view.appOrigin }
    },
    openOutside: (url) => {
      if (webUrl(url))
        view.openedOutside.push(url)
    },
    listen: (frame, url, onMessage) => {
      let active = true
      const listener: FakeWebViewListener = {
        frame,
        url,
        get active() {
          return active
        },
      }
      view.listeners.push(listener)
      handlers.set(listener, onMessage)
      return () => {
        active = false
        handlers.delete(listener)
      }
    },
    post: data => [...handlers.values()].forEach(handler => handler(data)),
  }
  return view
}

/**
 * Every platform kind in memory, for tests in Node. Rich text only loses its tags here (Node has no
 * DOM to sanitize in); the real sanitizer is seen working in the browser tests.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const location: FakeLocation = {
    position: { longitude: 116.397428, latitude: 39.90923 },
    refused: false,
    requests: 0,
    getLocation: async () => {
      location.requests += 1
      if (location.refused)
        throw new Error('location refused')
      return { ...location.position }
    },
  }
  const clipboard: FakeClipboard = {
    texts: [],
    refused: false,
    write: async (text) => {
      if (clipboard.refused)
        throw new Error('clipboard refused')
      clipboard.texts.push(text)
    },
  }
  const dialler: FakeDialler = {
    calls: [],
    refused: false,
    call: async (phoneNumber) => {
      if (dialler.refused)
        throw new Error('no dialler')
      dialler.calls.push(phoneNumber)
    },
  }
  const payment: FakePayment = {
    outcome: { kind: 'paid' },
    calls: [],
    pay: async (provider, orderInfo) => {
      payment.calls.push({ provider, orderInfo })
      return { ...payment.outcome }
    },
  }
  const pageScroll: FakePageScroll = {
    scrolls: [],
    boxes: {},
    measured: [],
    scrollTo: (offset, duration) => pageScroll.scrolls.push(duration === undefined ? { offset } : { offset, duration }),
    measure: async (selector) => {
      pageScroll.measured.push(selector)
      const box = pageScroll.boxes[selector]
      return box && { ...box }
    },
  }
  const cache: FakeCache = {
    clears: 0,
    refused: false,
    clear: async () => {
      if (cache.refused)
        throw new Error('cache refused')
      cache.clears += 1
    },
  }
  const settled: boolean[] = []
  return {
    startSnapshot: { settled, homeSettled: complete => void settled.push(complete) },
    network: createFakeNetwork(),
    updates: createFakeUpdates(),
    http: createFakeHttp({ root: options.root }),
    uploader: createFakeUploader({ root: options.root }),
    storage: createFakeStorage(),
    navigation: createMemoryNavigation({ tabPaths, knownPaths: path => routeByPath(path) !== undefined }),
    system: createFakeSystem({ platform: options.platform ?? 'web', theme: options.theme ?? 'light' }),
    navigationBar: createFakeNavigationBar(),
    ui: createFakeUi(),
    location,
    imagePicker: createFakeImagePicker(),
    imageShrink: createFakeImageShrinker(),
    clipboard,
    dialler,
    payment,
    webView: createFakeWebView(),
    richText: { sanitize: async html => typeof html === 'string' ? html.replace(/<[^>]*>/g, '') : '' },
    pageScroll,
    clock: createFakeClock(options.now),
    cache,
  }
}

function createFakeNetwork(): FakeNetwork {
  let offline = false
  const listeners = new Set<(offline: boolean) => void>()
  return {
    offline: () => offline,
    onChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set: (now) => {
      if (now === offline)
        return
      offline = now
      listeners.forEach(listener => listener(now))
    },
  }
}

function createFakeUpdates(): FakeUpdates {
  let ready = false
  const listeners = new Set<() => void>()
  const updates: FakeUpdates = {
    applied: 0,
    onReady: (listener) => {
      listeners.add(listener)
      if (ready)
        listener()
      return () => listeners.delete(listener)
    },
    apply: () => {
      if (ready)
        updates.applied += 1
    },
    makeReady: () => {
      ready = true
      listeners.forEach(listener => listener())
    },
  }
  return updates
}
