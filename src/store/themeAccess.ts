import type { ComputedRef, Ref } from 'vue'
import type { Platform, ThemeMode } from '../platform'
import type { ManualThemeStore, ThemeColorOption, ThemeVars } from './manualTheme'
import { computed, ref } from 'vue'
import { themeColorOptions } from './manualTheme'

/** The theme as one screen (or the root wrapper) sees it, with its own colour picker sheet. */
export interface ThemeAccess {
  readonly theme: ComputedRef<ThemeMode>
  readonly isDark: ComputedRef<boolean>
  readonly followSystem: ComputedRef<boolean>
  readonly hasUserSet: ComputedRef<boolean>
  readonly currentThemeColor: ComputedRef<ThemeColorOption>
  readonly themeVars: ComputedRef<Readonly<ThemeVars>>
  readonly themeColorOptions: readonly ThemeColorOption[]
  initTheme: () => void
  toggleTheme: (mode?: ThemeMode, fromSystem?: boolean) => void
  setFollowSystem: (flag: boolean) => void
  /** Whether this user's colour picker sheet is open; false at first. */
  readonly showThemeColorSheet: Ref<boolean>
  openThemeColorPicker: () => void
  closeThemeColorPicker: () => void
  /** Chooses the accent colour, then closes the sheet. */
  selectThemeColor: (option: ThemeColorOption) => void
  /** Call before the first draw: settles the mode, then follows system notices while `followSystem` is on. */
  start: () => void
  /** Call each time the screen comes into view again: sets the title bar colours. */
  shown: () => void
  /** Call when the user ends: removes its system subscription. */
  stop: () => void
}

/** A theme access over the store for one screen; the caller drives `start`, `shown` and `stop`. */
export function createThemeAccess(store: ManualThemeStore, platform: Pick<Platform, 'system'>): ThemeAccess {
  const showThemeColorSheet = ref(false)
  let unsubscribe: (() => void) | undefined

  const stop = () => {
    unsubscribe?.()
    unsubscribe = undefined
  }

  return {
    theme: computed(() => store.theme),
    isDark: computed(() => store.isDark),
    followSystem: computed(() => store.followSystem),
    hasUserSet: computed(() => store.hasUserSet),
    currentThemeColor: computed(() => store.currentThemeColor),
    themeVars: computed(() => store.themeVars),
    themeColorOptions,
    initTheme: () => store.initTheme(),
    toggleTheme: (mode, fromSystem) => store.toggleTheme(mode, fromSystem),
    setFollowSystem: flag => store.setFollowSystem(flag),
    showThemeColorSheet,
    openThemeColorPicker: () => {
      showThemeColorSheet.value = true
    },
    closeThemeColorPicker: () => {
      showThemeColorSheet.value = false
    },
    selectThemeColor: (option) => {
      store.setCurrentThemeColor(option)
      showThemeColorSheet.value = false
    },
    start: () => {
      store.initTheme()
      // A second start must not leave two subscriptions behind.
      stop()
      unsubscribe = platform.system.onThemeChange((mode) => {
        if (store.followSystem)
          store.toggleTheme(mode, true)
      })
    },
    shown: () => store.setNavigationBarColor(),
    stop,
  }
}
