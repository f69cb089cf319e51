import type { Pinia } from 'pinia'
import type { App } from 'vue'
import type { Api } from '../src/api'
import type { Platform } from '../src/platform'
import type { StoreDeps } from '../src/store/deps'
import type { Toast } from '../src/store/toast'
import type { FakeNavigationBar, FakeStorage, FakeSystem } from './fakePlatform'
import { createPinia } from 'pinia'
import { vi } from 'vitest'
import { createApp } from 'vue'
import { storeDepsKey } from '../src/store/deps'
import { persistPlugin } from '../src/store/persist'
import { createToast } from '../src/store/toast'
import { createFakeNavigationBar, createFakeStorage, createFakeSystem } from './fakePlatform'

type UserInfoAnswer = Awaited<ReturnType<Api['user']['getUserInfo']>>

/** The endpoint groups the stores call, as spies with harmless default answers. */
export function createFakeApi() {
  return {
    client: {} as Api['client'],
    user: {
      getUserInfo: vi.fn(async (): Promise<UserInfoAnswer> => ({
        code: 200,
        data: { avatar: '', nickname: '禾野用户', phone: '13812345678', isPromoter: false, vipName: '' },
      })),
      logout: vi.fn(async () => ({ code: 200, data: null })),
    },
  }
}

export type FakeApi = ReturnType<typeof createFakeApi>

export interface StoreHarnessOptions {
  storage?: FakeStorage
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
  storage: FakeStorage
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
  const storage = options.storage ?? createFakeStorage()
  const api = options.api ?? createFakeApi()
  const system = options.system ?? createFakeSystem()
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
