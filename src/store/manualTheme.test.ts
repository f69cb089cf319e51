import type { ThemeMode } from '../platform'
import { describe, expect, it, vi } from 'vitest'
import { createFakeStorage, createFakeSystem } from '../../test/fakePlatform'
import { createStoreHarness } from '../../test/storeHarness'
import { themeColorOptions, useManualThemeStore } from './manualTheme'

const lightBar = { frontColor: '#000000', backgroundColor: '#ffffff' }
const darkBar = { frontColor: '#ffffff', backgroundColor: '#000000' }

function setup(systemTheme?: ThemeMode, storage = createFakeStorage()) {
  const harness = createStoreHarness({
    storage,
    system: createFakeSystem({ theme: systemTheme }),
  })
  return {
    ...harness,
    theme: useManualThemeStore(harness.pinia),
  }
}

describe('themeColorOptions', () => {
  it('offers the six accent colours in order, default blue first, and cannot be changed', () => {
    expect(themeColorOptions.map(option => [option.name, option.value, option.primary])).toEqual([
      ['默认蓝', 'blue', '#1E3A8A'],
      ['活力橙', 'orange', '#FF7D00'],
      ['薄荷绿', 'green', '#07C160'],
      ['樱花粉', 'pink', '#FF69B4'],
      ['紫罗兰', 'purple', '#8A2BE2'],
      ['朱砂红', 'red', '#FF4757'],
    ])
    expect(Object.isFrozen(themeColorOptions)).toBe(true)
    expect(themeColorOptions.every(option => Object.isFrozen(option))).toBe(true)
  })
})

describe('useManualThemeStore', () => {
  it('starts light, following the system, with the default accent', () => {
    const { theme } = setup()
    expect(theme.$state).toMatchObject({
      theme: 'light',
      followSystem: true,
      hasUserSet: false,
      currentThemeColor: { name: '默认蓝', value: 'blue', primary: '#1E3A8A' },
      themeVars: { darkBackground: '#0f0f0f', darkColor3: '#a0a0a0', colorTheme: '#1E3A8A' },
    })
    expect(theme.isDark).toBe(false)
  })

  it('takes the dark mode of the phone on first start', () => {
    const { theme, navigationBar } = setup('dark')
    theme.initTheme()
    expect(theme.$state).toMatchObject({ theme: 'dark', followSystem: true, hasUserSet: false })
    expect(theme.isDark).toBe(true)
    expect(navigationBar.colors.at(-1)).toEqual(darkBar)
  })

  it('falls back to light when the system gives no theme', () => {
    const { theme } = setup(undefined)
    expect(theme.getSystemTheme()).toBe('light')
  })

  it('falls back to light and writes a debug line when the system cannot be asked', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { theme, system } = setup('dark')
    system.failure = new Error('no system info')
    expect(theme.getSystemTheme()).toBe('light')
    expect(debug).toHaveBeenCalled()
    debug.mockRestore()
  })

  it.each([
    ['light', undefined, 'dark', darkBar],
    ['dark', undefined, 'light', lightBar],
    ['light', 'light', 'light', lightBar],
    ['light', 'dark', 'dark', darkBar],
  ] as const)('toggleTheme from %s with %s gives %s', (from, mode, to, bar) => {
    const { theme, navigationBar } = setup(from)
    theme.initTheme()
    theme.toggleTheme(mode)
    expect(theme.theme).toBe(to)
    expect(navigationBar.colors.at(-1)).toEqual(bar)
  })

  it('counts a toggle as the shopper\'s choice unless it comes from the system', () => {
    const { theme } = setup()
    theme.toggleTheme('dark', true)
    expect(theme.$state).toMatchObject({ theme: 'dark', hasUserSet: false, followSystem: true })
    theme.toggleTheme('light')
    expect(theme.$state).toMatchObject({ theme: 'light', hasUserSet: true, followSystem: false })
  })

  it('keeps a mode chosen by hand when settling the theme', () => {
    const { theme } = setup('dark')
    theme.toggleTheme('light')
    theme.initTheme()
    expect(theme.theme).toBe('light')
  })

  it('returns to the system mode when following is turned on again', () => {
    const { theme } = setup('dark')
    theme.toggleTheme('light')
    theme.setFollowSystem(true)
    expect(theme.$state).toMatchObject({ theme: 'dark', hasUserSet: false, followSystem: true })
  })

  it('turning following off only clears the flag', () => {
    const { theme } = setup('dark')
    theme.initTheme()
    theme.setFollowSystem(false)
    expect(theme.$state).toMatchObject({ theme: 'dark', hasUserSet: false, followSystem: false })
  })

  it('setCurrentThemeColor makes the entry\'s primary the accent colour', () => {
    const { theme } = setup()
    const red = themeColorOptions[5]!
    theme.setCurrentThemeColor(red)
    expect(theme.currentThemeColor).toEqual(red)
    expect(theme.themeVars.colorTheme).toBe('#FF4757')
  })

  it('keeps a hand-chosen mode and the accent colour across a restart, and re-reads a following mode', () => {
    const first = setup('light')
    first.theme.toggleTheme('dark')
    first.theme.setCurrentThemeColor(themeColorOptions[1]!)

    const again = setup('light', first.storage)
    again.theme.initTheme()
    expect(again.theme.$state).toMatchObject({
      theme: 'dark',
      hasUserSet: true,
      followSystem: false,
      themeVars: { colorTheme: '#FF7D00' },
    })

    again.theme.setFollowSystem(true)
    const third = setup('dark', first.storage)
    third.theme.initTheme()
    expect(third.theme.theme).toBe('dark')
  })

  it('brings a stored mode and accent outside the table back to the defaults', () => {
    const storage = createFakeStorage({
      manualTheme: JSON.stringify({
        theme: 'sepia',
        hasUserSet: true,
        followSystem: false,
        currentThemeColor: { name: '金色', value: 'gold', primary: '#FFD700' },
        themeVars: { colorTheme: '#FFD700' },
      }),
    })
    const { theme } = setup('dark', storage)
    theme.initTheme()
    expect(theme.theme).toBe('light')
    expect(theme.currentThemeColor).toEqual(themeColorOptions[0])
    expect(theme.themeVars.colorTheme).toBe('#1E3A8A')
  })
  const blue = themeColorOptions[0]!
  const orange = themeColorOptions[1]!
  it.each<[string, Record<string, unknown>, typeof blue]>([
    ['a markup value under the default\'s name and colour', { ...blue, value: '<img src=x onerror=alert(1)>' }, blue],
    ['a value of 100 KB', { ...blue, value: 'b'.repeat(100_000) }, blue],
    ['a value with a line break', { ...blue, value: 'a\nb' }, blue],
    ['a known value under another entry\'s name', { ...orange, name: blue.name }, orange],
    ['a known value with a colour outside the table', { ...orange, primary: 'red;background:url(//x)' }, orange],
    ['a name with a line break', { ...orange, name: '活力橙\n' }, orange],
  ])('replaces a stored accent with %s by the table\'s entry', (_case, stored, expected) => {
    const storage = createFakeStorage({ manualTheme: JSON.stringify({ currentThemeColor: stored }) })
    const { theme } = setup('light', storage)
    theme.initTheme()
    expect(theme.currentThemeColor).toEqual(expected)
    expect(theme.themeVars.colorTheme).toBe(expected.primary)
    expect(JSON.parse(storage.read('manualTheme')!).currentThemeColor).toEqual(expected)
  })

  it('keeps a stored accent that is a table entry in every field', () => {
    const storage = createFakeStorage({ manualTheme: JSON.stringify({ currentThemeColor: { ...orange }, themeVars: { colorTheme: orange.primary } }) })
    const { theme } = setup('light', storage)
    theme.initTheme()
    expect(theme.currentThemeColor).toEqual(orange)
    expect(theme.themeVars.colorTheme).toBe('#FF7D00')
  })

  it('brings stored variables that are not the fixed ones back to them', () => {
    const storage = createFakeStorage({
      manualTheme: JSON.stringify({ themeVars: { darkBackground: 'url(https://evil.example/x.png)', darkColor3: '#000\n', colorTheme: '#1E3A8A' } }),
    })
    const { theme } = setup('light', storage)
    theme.initTheme()
    expect(theme.themeVars).toMatchObject({ darkBackground: '#0f0f0f', darkColor3: '#a0a0a0', colorTheme: '#1E3A8A' })
  })
})
