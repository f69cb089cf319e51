import type { SystemInfoService, ThemeMode } from '../systemInfo'

/** The app's version text. */
export const appVersion = '1.0.6'

/**
 * The browser's system information. The platform name is always "web", so every browser gets the
 * app's own consent popup; the page starts below the status bar, so its height is 0.
 */
export function createWebSystemInfo(): SystemInfoService {
  const dark = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined
  const mode = (matches: boolean): ThemeMode => matches ? 'dark' : 'light'
  return {
    get: () => ({
      platform: 'web',
      appVersion,
      theme: dark ? mode(dark.matches) : undefined,
      windowWidth: window.innerWidth,
      statusBarHeight: 0,
    }),
    onThemeChange(listener) {
      if (!dark)
        return () => {}
      const onChange = (event: MediaQueryListEvent) => listener(mode(event.matches))
      dark.addEventListener('change', onChange)
      return () => dark.removeEventListener('change', onChange)
    },
  }
}
