import type { Api } from '../api'
import type { Platform, TimerId } from '../platform'
import type { Route, Router } from '../router/router'
import type { RouteName, RouteQuery } from '../router/routes'
import type { DialogRequest, useGlobalMessageStore } from '../store/globalMessage'
import type { Loading } from '../store/loading'
import type { useManualThemeStore } from '../store/manualTheme'
import type { createThemeAccess } from '../store/themeAccess'
import type { Toast } from '../store/toast'
import type { useUserStore } from '../store/user'

/** The app's services, as every screen and the shell reach them. */
export interface AppServices {
  platform: Platform
  api: Api
  router: Router
  toast: Toast
  loading: Loading
  /** The dialog store: `alert`, `confirm`, `prompt`. */
  dialog: ReturnType<typeof useGlobalMessageStore>
  user: ReturnType<typeof useUserStore>
  theme: ReturnType<typeof useManualThemeStore>
}

/**
 * What a screen's logic receives: its route, its lifecycle hooks and the app's services. `N` is the
 * screen's route, which types its `query`; a part shared by several screens takes `ScreenContext`.
 */
export interface ScreenContext<N extends RouteName = RouteName> extends AppServices {
  readonly route: Route<N>
  /** The parameters of the route as the screen's address holds them (any may be missing from an address typed by hand). */
  readonly query: RouteQuery<N>
  /** The theme access of this screen (started before the screen is drawn, stopped when it ends). */
  readonly themeAccess: ReturnType<typeof createThemeAccess>
  /** Once, when the screen opens, with its query. */
  onCreated: (hook: (query: RouteQuery<N>) => unknown) => void
  /** Every time the screen comes to the top, the first time included. */
  onShown: (hook: () => unknown) => void
  /** When another screen covers it. */
  onHidden: (hook: () => unknown) => void
  /** When the screen leaves the stack for good (tab screens never do). */
  onEnded: (hook: () => unknown) => void
  /** Turns pull-down refresh on; the spinner stops when the hook's promise settles. */
  onPullDownRefresh: (hook: () => unknown) => void
  /** Turns the end-of-list signal on: the content's end came within 50 px. */
  onReachBottom: (hook: () => unknown) => void
  /** A one-shot timer that stops by itself when the screen ends. */
  setTimeout: (callback: () => void, ms: number) => TimerId
  /** A repeating timer that stops by itself when the screen ends. */
  setInterval: (callback: () => void, ms: number) => TimerId
  clearTimer: (id: TimerId) => void
  /** Runs `cleanup` when the screen ends (platform subscriptions and the like). */
  addCleanup: (cleanup: () => void) => void
  /**
   * The screen's own error toast for a failed request, after the client's: the failure's message,
   * or `fallback` when it has none; nothing for a request the client cancelled.
   */
  toastFailure: (failure: unknown, fallback: string) => void
}

/** A screen's logic: plain TypeScript over the context of its route `N`, returning its state and actions. */
export type ScreenLogic<State extends object = object, N extends RouteName = RouteName> = (ctx: ScreenContext<N>) => State

/** Lazy loaders of the screens' logic by route name, each for its own route; a route without one gets an empty screen. */
export type ScreenRegistry = { [N in RouteName]?: () => Promise<ScreenLogic<object, N>> }

export type ScreenStatus = 'loading' | 'shown' | 'hidden' | 'ended'

/** The message box of one screen, opened by the dialog store for the screen that asked. */
export interface ScreenDialog {
  /** The request shown now, or null. */
  readonly open: { readonly value: DialogRequest | null }
  /** Closes the box and runs the request's `success` with the result. */
  confirm: (result?: unknown) => void
  /** Closes the box and runs the request's `fail`. */
  cancel: () => void
}

/** One open screen. */
export interface ScreenInstance {
  readonly id: number
  readonly route: Route
  readonly status: { readonly value: ScreenStatus }
  /** What the logic returned; undefined until the logic has loaded. */
  readonly state: { readonly value: object | undefined }
  /** Settles once the logic has loaded and its created hooks have started. */
  readonly ready: Promise<void>
  readonly dialog: ScreenDialog
  readonly themeAccess: ReturnType<typeof createThemeAccess>
  /** Whether the logic turned pull-down refresh on. */
  readonly hasPullDownRefresh: { readonly value: boolean }
  /** Runs the pull-down refresh hooks; settles when they have. */
  pullDownRefresh: () => Promise<void>
  /** Runs the end-reached hooks; settles when they have. */
  reachBottom: () => Promise<void>
}
