import type { Pinia } from 'pinia'
import type { App } from 'vue'
import type { Api } from '../src/api'
import type { KeyValueStorage, NavigationBar, NavigationBarColor, Platform, SystemInfo, SystemInfoService, ThemeMode } from '../src/platform'
import type { StoreDeps } from '../src/store/deps'
import type { Toast } from '../src/store/toast'
import { createPinia } from 'pinia'
import { vi } from 'vitest'
import { createApp } from 'vue'
import { storeDepsKey } from '../src/store/deps'
import { persistPlugin } from '../src/store/persist'
import { createToast } from '../src/store/toast'

/** Key-value storage in memory that also keeps every write, oldest first. */
export interface MemoryStorage extends KeyValueStorage {
  readonly entries: Map<string, string>
  readonly writes: Array<{ key: string, text: string }>
  /** The entry under `key` decoded from JSON, or undefined. */
  json: (key: string) => unknown
}

/** A memory storage holding `initial` (texts as stored). */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial))
  const writes: Array<{ key: string, text: string }> = []
  return {
    entries,
    writes,
    read: key => entries.get(key),
    write: (key, text) => {
      entries.set(key, text)
      writes.push({ key, text })
    },
    remove: (key) => {
      entries.delete(key)
    },
    json: (key) => {
      const text = entries.get(key)
      return text === undefined
        ? undefined
        : JSON.parse(text)
    },
  }
}

/** System information whose answers and theme notices the test controls. */
export interface FakeSystem extends SystemInfoService {
  info: SystemInfo
  /** When set, `get()` throws it. */
  failure: Error | undefined
  /** Sends a theme-change notice to every listener. */
  emit: (theme: ThemeMode) => void
  listenerCount: () => number
}

/** A fake system in the given mode (no theme at all when `theme` is undefined). */
export function createFakeSystem(theme?: ThemeMode): FakeSystem {
  const listeners = new Set<(theme: ThemeMode) => void>()
  const system: FakeSystem = {
    info: {
      platform: 'fake',
      appVersion: '1.0.0',
      theme,
      windowWidth: 375,
      statusBarHeight: 0,
    },
    failure: undefined,
    get: () => {
      if (system.failure)
        throw system.failure
      return { ...system.info }
    },
    onThemeChange: (listener) => {
      const own = (mode: ThemeMode) => listener(mode)
      listeners.add(own)
      return () => listeners.delete(own)
    },
    emit: mode => [...listeners].forEach(listener => listener(mode)),
    listenerCount: () => listeners.size,
  }
  return system
}

/** A navigation bar that records what it was set to. */
export interface FakeNavigationBar extends NavigationBar {
  readonly colors: NavigationBarColor[]
  readonly titles: string[]
}

export function createFakeNavigationBar(): FakeNavigationBar {
  const colors: NavigationBarColor[] = []
  const titles: string[] = []
  return {
    colors,
    titles,
    setColor: color => colors.push(color),
    setTitle: title => titles.push(title),
  }
}

type UserInfoAnswer = Awaited<ReturnType<Api['user']['getUserInfo']>>

/** The endpoint groups the stores call, as spies with harmless default answers. */
export function createFakeApi() {
  return {
    client: {} as Api['client'],
    user: {
      getUserInfo: vi.fn(async (): Promise<UserInfoAnswer> => ({
        code: 200,
        data: { nickname: '禾野用户', phone: '13812345678' },
      })),
      logout: vi.fn(async () => ({ code: 200, data: null })),
    },
  }
}

export type FakeApi = ReturnType<typeof createFakeApi>

export interface StoreHarnessOptions {
  storage?: MemoryStorage
  api?: FakeApi
  system?: FakeSystem
  /** Parts of the platform to use instead of the fakes; the stores use only `system` and `navigationBar`. */
  platform?: Partial<Platform>
  /** Route path of the screen on top at start; '' by default. */
  pagePath?: string
}

export interface StoreHarness {
  app: App
  pinia: Pinia
  deps: StoreDeps
  storage: MemoryStorage
  toast: Toast
  api: FakeApi
  system: FakeSystem
  navigationBar: FakeNavigationBar
  /** Puts the screen with this route path on top. */
  setPagePath: (path: string) => void
  /** A new app and store container over the same storage, as after restarting the phone app. */
  restart: (options?: Omit<StoreHarnessOptions, 'storage'>) => StoreHarness
}

/** A fresh Vue app with the store deps provided and a fresh Pinia with persistence installed. */
export function createStoreHarness(options: StoreHarnessOptions = {}): StoreHarness {
  const storage = options.storage ?? createMemoryStorage()
  const api = options.api ?? createFakeApi()
  const system = options.system ?? createFakeSystem('light')
  const navigationBar = createFakeNavigationBar()
  const toast = createToast()
  let pagePath = options.pagePath ?? ''

  // Only what the stores touch; anything else is absent on purpose so a stray use fails loudly.
  const platform = {
    storage,
    system,
    navigationBar,
    ...options.platform,
  } as Platform
  const deps: StoreDeps = {
    api: api as unknown as Api,
    toast,
    platform,
    currentPagePath: () => pagePath,
  }

  const app = createApp({
    render: () => null,
  })
  app.provide(storeDepsKey, deps)
  const pinia = createPinia()
  pinia.use(persistPlugin(storage))
  app.use(pinia)

  return {
    app,
    pinia,
    deps,
    storage,
    toast,
    api,
    system,
    navigationBar,
    setPagePath: (path) => {
      pagePath = path
    },
    restart: next => createStoreHarness({ ...next, storage }),
  }
}
