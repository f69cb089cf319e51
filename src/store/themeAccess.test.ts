/*
 * Runs `createThemeAccess` over a theme store with a fake system, whose theme the test sets by
 * hand, and a navigation bar that records the colours it is given. Changes go in through the
 * access, the store or a system notice and are read back through the access's computed refs.
 * Notices reach the store only between `start` and `stop`, so the tests that send one call `start`
 * first.
 */
import type { ThemeMode } from '../platform'
import { describe, expect, it } from 'vitest'
import { createFakeSystem } from '../../test/fakePlatform'
import { createStoreHarness } from '../../test/storeHarness'
import { themeColorOptions, useManualThemeStore } from './manualTheme'
import { createThemeAccess } from './themeAccess'

/**
 * Store and access are built on the same harness, so a test can change the store directly and see
 * it through `access`. Calling `start` is left to the test.
 */
function setup(systemTheme: ThemeMode = 'light') {
  const harness = createStoreHarness({
    system: createFakeSystem({ theme: systemTheme }),
  })
  const store = useManualThemeStore(harness.pinia)
  const access = createThemeAccess(store, harness.deps.platform)
  return { ...harness, store, access }
}

describe('createThemeAccess', () => {
  it('start settles the mode from the system and listens for its notices', () => {
    const { access, system, navigationBar } = setup('dark')
    access.start()
    expect(access.theme.value).toBe('dark')
    expect(access.isDark.value).toBe(true)
    expect(access.followSystem.value).toBe(true)
    expect(navigationBar.colors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#000000' })
    expect(system.listenerCount()).toBe(1)
  })

  it('follows a system switch at once while following', () => {
    const { access, system, navigationBar } = setup('dark')
    access.start()
    system.setTheme('light')
    expect(access.theme.value).toBe('light')
    expect(access.hasUserSet.value).toBe(false)
    expect(access.followSystem.value).toBe(true)
    expect(navigationBar.colors.at(-1)).toEqual({ frontColor: '#000000', backgroundColor: '#ffffff' })
  })

  it('ignores system notices after a mode chosen by hand, and follows again when asked', () => {
    const { access, system } = setup('light')
    access.start()
    // Without a mode this switches light to dark, and as a choice made by hand it also ends
    // following.
    access.toggleTheme()
    system.setTheme('light')
    expect(access.theme.value).toBe('dark')

    // Following again takes the system's present mode at once, without waiting for the next
    // notice.
    access.setFollowSystem(true)
    expect(access.theme.value).toBe('light')
    system.setTheme('dark')
    expect(access.theme.value).toBe('dark')
  })

  it('stop removes its subscription, and a second start keeps only one', () => {
    const { access, system } = setup('light')
    access.start()
    // `start` calls `stop` before it subscribes, so the count goes from 1 to 0 and back to 1, not
    // to 2.
    access.start()
    expect(system.listenerCount()).toBe(1)
    access.stop()
    expect(system.listenerCount()).toBe(0)
    system.setTheme('dark')
    expect(access.theme.value).toBe('light')
  })

  it('each user removes only its own subscription', () => {
    const { access, store, deps, system } = setup('light')
    // Both accesses share the store's mode, but each holds its own unsubscribe function. After
    // `access` stops, the listener of `other` still turns the shared store dark.
    const other = createThemeAccess(store, deps.platform)
    access.start()
    other.start()
    access.stop()
    system.setTheme('dark')
    expect(other.theme.value).toBe('dark')
  })

  it('shown sets the title bar for the mode in force', () => {
    const { access, store, navigationBar } = setup('light')
    access.start()
    store.toggleTheme('dark')
    // Drops the colours recorded so far, so that the exact match below sees just the call made by
    // `shown`.
    navigationBar.colors.length = 0
    access.shown()
    expect(navigationBar.colors).toEqual([
      { frontColor: '#ffffff', backgroundColor: '#000000' },
    ])
  })

  it('shows the store as it changes', () => {
    const { access, store } = setup()
    store.setCurrentThemeColor(themeColorOptions[2]!)
    expect(access.currentThemeColor.value).toEqual(themeColorOptions[2])
    expect(access.themeVars.value.colorTheme).toBe('#07C160')
    expect(access.themeColorOptions).toBe(themeColorOptions)
  })

  it('selecting 朱砂红 sets the accent colour and closes the sheet', () => {
    const { access } = setup()
    expect(access.showThemeColorSheet.value).toBe(false)
    access.openThemeColorPicker()
    expect(access.showThemeColorSheet.value).toBe(true)
    access.selectThemeColor(themeColorOptions.find(option => option.name === '朱砂红')!)
    expect(access.themeVars.value.colorTheme).toBe('#FF4757')
    expect(access.showThemeColorSheet.value).toBe(false)
  })

  it('keeps a sheet per user', () => {
    const { access, store, deps } = setup()
    // The sheet's ref is made per `createThemeAccess` call, unlike the mode and colour, which live
    // in the store.
    const other = createThemeAccess(store, deps.platform)
    access.openThemeColorPicker()
    expect(other.showThemeColorSheet.value).toBe(false)
    access.closeThemeColorPicker()
    expect(access.showThemeColorSheet.value).toBe(false)
  })
})
