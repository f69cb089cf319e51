export type ThemeMode = 'light' | 'dark'

export interface SystemInfo {
  /** "android" or "ios" in a native shell, "web" in a browser, "fake" in tests. */
  platform: string
  /** The app's version text. */
  appVersion: string
  /** The system's appearance; absent when the system does not tell. */
  theme?: ThemeMode
  /** Width of the window in px. */
  windowWidth: number
  /** Height of the system status bar in px (0 where the page starts below it). */
  statusBarHeight: number
}

export interface SystemInfoService {
  /** Reads the system information now. May throw when the platform cannot tell. */
  get: () => SystemInfo
  /** Calls the listener with the new mode whenever the system's appearance changes; returns the unsubscribe. */
  onThemeChange: (listener: (theme: ThemeMode) => void) => () => void
}
