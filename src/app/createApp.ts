import type { App, Component, InjectionKey } from 'vue'
import type { Platform } from '../platform'
import type { AppStatus } from './appStatus'
import type { AppServices, ScreenInstance, ScreenRegistry } from './screen'
import { createPinia } from 'pinia'
import { createApp as createVueApp } from 'vue'
import { createApi } from '../api'
import { ApiClient } from '../api/client'
import { apiRoot } from '../api/config'
import { createRouter } from '../router/router'
import { entryPath } from '../router/routes'
import { storeDepsKey } from '../store/deps'
import { useGlobalMessageStore } from '../store/globalMessage'
import { createLoading } from '../store/loading'
import { useManualThemeStore } from '../store/manualTheme'
import { persistPlugin } from '../store/persist'
import { createToast } from '../store/toast'
import { useUserStore } from '../store/user'
import { createAppStatus } from './appStatus'
import { createScreenManager } from './screenManager'
import { createTabBar } from './tabBar'

export interface CreateAppOptions {
  /** The screens' logic by route name. */
  screens?: ScreenRegistry
  /** The root view; none in Node. */
  root?: Component
  /** The API root; the build's setting by default. */
  apiRoot?: string
}

/** The whole app: its services, its open screens and the Vue app that hosts them. */
export interface ShopApp extends AppServices {
  vue: App
  pinia: ReturnType<typeof createPinia>
  /** The open screens, bottom first. */
  readonly stack: { readonly value: readonly ScreenInstance[] }
  /** Every live screen, the tab screens kept alive behind the stack included. */
  readonly screens: { readonly value: readonly ScreenInstance[] }
  /** The screen on top. */
  top: () => ScreenInstance | undefined
  /** The four tab items. */
  tabBar: ReturnType<typeof createTabBar>
  /** No network, a new version waiting: what the shell shows above every screen. */
  status: AppStatus
  /** Opens the entry screen `home`. */
  start: () => Promise<void>
}

export const appKey: InjectionKey<ShopApp> = Symbol('app')

/** The app's name, also the default title bar's text. */
export const appName = '禾野良仓'

/**
 * Builds the app over a platform: the navigation service first, then the store container with
 * persistence, then the screen manager. Nothing opens until `start`.
 */
export function createApp(platform: Platform, options: CreateAppOptions = {}): ShopApp {
  const vue = createVueApp(options.root ?? { render: () => null })
  const toast = createToast(platform.clock)
  const loading = createLoading()
  const router = createRouter(platform.navigation)

  const pinia = createPinia()
  pinia.use(persistPlugin(platform.storage))
  const user = () => useUserStore(pinia)
  const client = new ApiClient({
    http: platform.http,
    uploader: platform.uploader,
    root: options.apiRoot ?? apiRoot,
    session: { token: () => user().token, expire: () => user().expireSession() },
    toast,
  })
  const api = createApi(client)
  vue.provide(storeDepsKey, {
    api,
    toast,
    platform,
    currentPagePath: () => router.currentRoute.value?.path ?? '',
  })
  vue.use(pinia)

  const services: AppServices = {
    platform,
    api,
    router,
    toast,
    loading,
    dialog: useGlobalMessageStore(pinia),
    user: user(),
    theme: useManualThemeStore(pinia),
  }
  const tabBar = createTabBar(router, platform.navigation)
  router.afterEach((to) => {
    // The route title is the platform's page title; the web page screen sets its own over the default.
    platform.navigationBar.setTitle(to.title || appName)
    if (to.layout === 'tabbar')
      tabBar.screenShown(to)
  })
  const manager = createScreenManager({ services, registry: options.screens ?? {}, host: platform.navigation, router })

  const app: ShopApp = {
    ...services,
    vue,
    pinia,
    stack: manager.stack,
    screens: manager.all,
    top: manager.top,
    tabBar,
    status: createAppStatus(platform),
    start: () => platform.navigation.launch(`/${entryPath}`),
  }
  vue.provide(appKey, app)
  return app
}
