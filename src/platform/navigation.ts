/** One open screen as the platform's page stack knows it. */
export interface PageEntry {
  /** Unique for the run. A tab screen keeps its id every time it is shown again. */
  readonly id: number
  /** Route path with its leading "/", without the query. */
  readonly path: string
  /** Query fields of the screen's address, decoded once. */
  readonly query: Readonly<Record<string, string>>
  /** Path and query text, as opened. */
  readonly fullPath: string
}

/** A move the platform refused. */
export class NavigationRefused extends Error {}

/**
 * The platform's page stack. Addresses are route paths with a leading "/" and an optional query.
 * Every move settles once the stack has changed, or rejects with `NavigationRefused`.
 */
export interface NavigationHost {
  /** Opens the entry screen. Platforms that open with an address of their own (a browser's hash) may open that screen over it. */
  launch: (entryUrl: string) => Promise<void>
  /** The open screens, bottom first; the last is on top. */
  pages: () => readonly PageEntry[]
  /** Opens a screen on top. Refuses a tab screen. */
  navigateTo: (url: string) => Promise<void>
  /** Puts a screen in place of the top one. Refuses a tab screen. */
  redirectTo: (url: string) => Promise<void>
  /** Closes every screen that is not a tab screen and shows the tab screen. Refuses any other screen. */
  switchTab: (url: string) => Promise<void>
  /** Closes every screen and opens one. */
  reLaunch: (url: string) => Promise<void>
  /** Closes the top screen. Refuses when only one screen is open. */
  navigateBack: () => Promise<void>
  /** Hides the platform's own tab bar; the app draws its own. Platforms without one do nothing. */
  hideTabBar: () => void
  /** Called after every change of the stack, whoever made it (the app, or the platform's own back action). */
  onChange: (listener: (pages: readonly PageEntry[]) => void) => () => void
}
