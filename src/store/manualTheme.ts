import type { NavigationBarColor, ThemeMode } from '../platform'
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { debugLog } from '../shared/debug'
import { useStoreDeps } from './deps'

/** One accent colour the shopper can choose. */
export interface ThemeColorOption {
  readonly name: string
  readonly value: string
  readonly primary: string
}

/** The accent colours in the order offered; the first is the default. */
export const themeColorOptions: readonly ThemeColorOption[] = Object.freeze([
  { name: '默认蓝', value: 'blue', primary: '#1E3A8A' },
  { name: '活力橙', value: 'orange', primary: '#FF7D00' },
  { name: '薄荷绿', value: 'green', primary: '#07C160' },
  { name: '樱花粉', value: 'pink', primary: '#FF69B4' },
  { name: '紫罗兰', value: 'purple', primary: '#8A2BE2' },
  { name: '朱砂红', value: 'red', primary: '#FF4757' },
].map(option => Object.freeze(option)))

const defaultColor = themeColorOptions[0]!

/** The variables the root wrapper hands to all controls; `colorTheme` is the chosen accent. */
export interface ThemeVars {
  darkBackground: string
  darkBackground2: string
  darkBackground3: string
  darkBackground4: string
  darkBackground5: string
  darkBackground6: string
  darkBackground7: string
  darkColor: string
  darkColor2: string
  darkColor3: string
  colorTheme: string
}

/** The variables no choice changes: the dark mode's surfaces and text tones. */
const fixedThemeVars: Readonly<Omit<ThemeVars, 'colorTheme'>> = Object.freeze({
  darkBackground: '#0f0f0f',
  darkBackground2: '#1a1a1a',
  darkBackground3: '#242424',
  darkBackground4: '#2f2f2f',
  darkBackground5: '#3d3d3d',
  darkBackground6: '#4a4a4a',
  darkBackground7: '#606060',
  darkColor: '#ffffff',
  darkColor2: '#e0e0e0',
  darkColor3: '#a0a0a0',
})

function sameColor(a: ThemeColorOption, b: ThemeColorOption): boolean {
  return a.name === b.name && a.value === b.value && a.primary === b.primary
}

const lightBar: NavigationBarColor = { frontColor: '#000000', backgroundColor: '#ffffff' }
const darkBar: NavigationBarColor = { frontColor: '#ffffff', backgroundColor: '#000000' }

const isMode = (value: unknown): value is ThemeMode => value === 'light' || value === 'dark'

/**
 * The appearance: light or dark mode, whether it follows the phone's system theme, whether the
 * shopper chose it by hand, and the accent colour. Screens reach it through a theme access.
 */
export const useManualThemeStore = defineStore('manualTheme', () => {
  const deps = useStoreDeps()

  const theme = ref<ThemeMode>('light')
  const followSystem = ref(true)
  const hasUserSet = ref(false)
  const currentThemeColor = ref<ThemeColorOption>({ ...defaultColor })
  const themeVars = ref<ThemeVars>({ ...fixedThemeVars, colorTheme: defaultColor.primary })

  const isDark = computed(() => theme.value === 'dark')

  /** Sets the platform's title bar: dark text on white in light mode, white text on black in dark mode. */
  function setNavigationBarColor() {
    deps.platform.navigationBar.setColor(isDark.value
      ? { ...darkBar }
      : { ...lightBar })
  }

  /** Switches to `mode` (or the other mode). A call not from the system counts as the shopper's choice and stops following. */
  function toggleTheme(mode?: ThemeMode, fromSystem = false) {
    theme.value = mode ?? (isDark.value ? 'light' : 'dark')
    if (!fromSystem) {
      hasUserSet.value = true
      followSystem.value = false
    }
    setNavigationBarColor()
  }

  /** Turns following the system on or off; turning it on forgets the hand-picked mode and reads the system now. */
  function setFollowSystem(flag: boolean) {
    followSystem.value = flag
    if (flag) {
      hasUserSet.value = false
      initTheme()
    }
  }

  /** Chooses the accent colour; `themeVars.colorTheme` becomes its `primary`. */
  function setCurrentThemeColor(option: ThemeColorOption) {
    currentThemeColor.value = { name: option.name, value: option.value, primary: option.primary }
    themeVars.value.colorTheme = option.primary
  }

  /** The phone's system mode; "light" when the system gives none or cannot be asked. */
  function getSystemTheme(): ThemeMode {
    try {
      const mode = deps.platform.system.get().theme
      return isMode(mode)
        ? mode
        : 'light'
    }
    catch (error) {
      debugLog('store/manualTheme.ts', 'system theme unavailable, using light', error)
      return 'light'
    }
  }

  // A restored record passes only a type check: the accent must be a table entry in every field,
  // and the variables (handed to every control's style) the fixed ones.
  function repairRestored() {
    if (!isMode(theme.value))
      theme.value = 'light'
    const stored = currentThemeColor.value
    const option = themeColorOptions.find(entry => entry.value === stored.value) ?? defaultColor
    if (!sameColor(stored, option))
      currentThemeColor.value = { ...option }
    const vars = themeVars.value
    for (const name of Object.keys(fixedThemeVars) as (keyof typeof fixedThemeVars)[]) {
      if (vars[name] !== fixedThemeVars[name])
        vars[name] = fixedThemeVars[name]
    }
    if (vars.colorTheme !== option.primary)
      vars.colorTheme = option.primary
  }

  /**
   * Settles the mode: a mode the shopper chose by hand (and no following) stays; otherwise the system
   * mode is taken and, unless the shopper chose before, following is on. Then sets the title bar.
   */
  function initTheme() {
    repairRestored()
    if (!hasUserSet.value || followSystem.value) {
      theme.value = getSystemTheme()
      if (!hasUserSet.value)
        followSystem.value = true
    }
    setNavigationBarColor()
  }

  return {
    theme,
    followSystem,
    hasUserSet,
    currentThemeColor,
    themeVars,
    isDark,
    toggleTheme,
    setFollowSystem,
    setNavigationBarColor,
    setCurrentThemeColor,
    getSystemTheme,
    initTheme,
  }
})

/** The theme store instance. */
export type ManualThemeStore = ReturnType<typeof useManualThemeStore>
