import type { ShopApp } from '../src/app/createApp'
import type { ScreenInstance, ScreenLogic, ScreenRegistry } from '../src/app/screen'
import type { RouteTarget } from '../src/router/router'
import type { RouteName } from '../src/router/routes'
import type { FakePlatform } from './fakePlatform'
import { createApp } from '../src/app/createApp'
import { screens as appScreens } from '../src/pages/screens'
import { createFakePlatform } from './fakePlatform'
import { trackLoad } from './pendingLoads'
import { connectShop } from './shop'

export interface TestAppOptions {
  /** Storage entries present before the app starts, by key; objects are stored as their JSON text. */
  storage?: Record<string, unknown>
  /** Shapes the fake platform before the app is built (platform name, theme, position...). */
  platform?: (platform: FakePlatform) => void
  /** The screens' logic; the app's own by default. */
  screens?: ScreenRegistry
  /** Answer unscripted requests with the demo shop's handlers in-process (default false). */
  shop?: boolean
  /** Open `home` at once (default true). */
  start?: boolean
}

/** The registry with every load tracked, so that no test ends while screen code is still loading. */
function tracked(registry: ScreenRegistry): ScreenRegistry {
  const loaders = Object.entries(registry) as Array<[keyof ScreenRegistry, () => Promise<unknown>]>
  return Object.fromEntries(loaders.map(([name, load]) => [name, () => trackLoad(load())])) as ScreenRegistry
}

/** Lets every pending promise callback run (request answers, created hooks). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++)
    await new Promise<void>(resolve => setImmediate(resolve))
}

/**
 * The whole app in Node over the fake platform: open screens by route name, answer their requests,
 * move the clock, and read the toasts, dialogs, stack and storage.
 */
export async function createTestApp(options: TestAppOptions = {}) {
  const platform = createFakePlatform()
  for (const [key, value] of Object.entries(options.storage ?? {}))
    platform.storage.seed(key, typeof value === 'string' ? value : JSON.stringify(value))
  options.platform?.(platform)
  const shop = options.shop ? connectShop(platform.http) : undefined
  const app: ShopApp = createApp(platform, { screens: tracked(options.screens ?? appScreens), apiRoot: '/api' })
  if (options.start !== false) {
    await app.start()
    await app.top()?.ready
    await settle()
  }

  const top = (): ScreenInstance => {
    const screen = app.top()
    if (!screen)
      throw new Error('no screen is open')
    return screen
  }

  return {
    app,
    platform,
    /** The in-process demo shop, when asked for. */
    shop,
    http: platform.http,
    clock: platform.clock,
    storage: platform.storage,
    settle,
    top,
    /** Route names of the open screens, bottom first. */
    stack: () => app.stack.value.map(screen => screen.route.name),
    /** Texts of every toast so far, oldest first. */
    toasts: () => app.toast.history.map(entry => entry.text),
    /** The stored JSON of a store entry, parsed. */
    stored: (key: string): unknown => {
      const text = platform.storage.read(key)
      return text === undefined ? undefined : JSON.parse(text)
    },
    /**
     * Pushes a screen by route name and waits until its logic has run. The query is free, as in an
     * address typed by hand: tests open screens without their parameters or with strange ones.
     */
    async open<State extends object = Record<string, any>>(name: RouteName, query: Record<string, unknown> = {}, _logic?: ScreenLogic<State, any>) {
      await app.router.push({ name, params: query } as RouteTarget)
      const screen = top()
      await screen.ready
      await settle()
      return { screen, state: screen.state.value as State }
    },
    /** The message box open on the screen on top, if any. */
    dialog: () => app.top()?.dialog.open.value ?? null,
    /** Moves the fake clock and lets what it started finish. */
    async advance(ms: number) {
      platform.clock.advance(ms)
      await settle()
    },
  }
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>
