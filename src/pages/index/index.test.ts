import type { useHomeScreen } from './index'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'

type Home = ReturnType<typeof useHomeScreen>

async function setup(options: { platform?: string, user?: Record<string, unknown> } = {}) {
  const t = await createTestApp({
    storage: options.user ? { user: options.user } : {},
    platform: (p) => {
      if (options.platform)
        p.system.info.platform = options.platform
    },
  })
  const home = t.top().state.value as Home
  return { ...t, home }
}

describe('consent on the home screen', () => {
  it.each([
    ['the first run on the web', {}, true, 0],
    ['the first run on iOS', { platform: 'ios' }, true, 0],
    ['a restart with the popup still open', { user: { isFirstShowPrivacyPopup: false, showPrivacyPopup: true } }, true, 0],
    ['the first run on Android', { platform: 'android' }, false, 1],
    ['a start after consent', { user: { isFirstShowPrivacyPopup: false, showPrivacyPopup: false } }, false, 1],
  ])('%s: popup %s, content loads %s', async (_case, options, popup, loads) => {
    const t = await setup(options)
    expect(t.home.showPrivacyPopup.value).toBe(popup)
    expect(t.home.contentLoads.value).toBe(loads)
    expect(t.platform.location.requests).toBe(loads)
  })

  it('clears the first-run flag as soon as the popup opens, so the stored state survives a restart', async () => {
    const t = await setup()
    expect(t.stored('user')).toMatchObject({ isFirstShowPrivacyPopup: false, showPrivacyPopup: true })
  })

  it('loads and locates once on "同意" and stores the position as text', async () => {
    const t = await setup()
    t.home.agree()
    await t.settle()
    expect(t.home.showPrivacyPopup.value).toBe(false)
    expect(t.home.contentLoads.value).toBe(1)
    expect(t.stored('user')).toMatchObject({ showPrivacyPopup: false, location: { longitude: '116.397428', latitude: '39.90923' } })
  })

  it('explains with the platform modal on "不同意" every time and keeps the popup open', async () => {
    const t = await setup()
    await t.home.disagree()
    await t.home.disagree()
    expect(t.platform.ui.modals.map(m => [m.title, m.content])).toEqual([
      ['提示', '您需要同意隐私协议才能使用本应用'],
      ['提示', '您需要同意隐私协议才能使用本应用'],
    ])
    expect(t.home.showPrivacyPopup.value).toBe(true)
    expect(t.home.contentLoads.value).toBe(0)
  })

  it('stays silent when the position is refused', async () => {
    const t = await setup()
    t.platform.location.refused = true
    t.home.agree()
    await t.settle()
    expect(t.toasts()).toEqual([])
    expect(t.app.user.location).toEqual({ longitude: '', latitude: '' })
  })

  it('opens the legal pages over the popup, which is still open on return', async () => {
    const t = await setup()
    await t.home.openUserAgreement()
    expect(t.stack()).toEqual(['home', 'userAgreement'])
    await t.app.router.back()
    await t.home.openPrivacyPolicy()
    expect(t.stack()).toEqual(['home', 'privacyPolicy'])
    expect(t.home.showPrivacyPopup.value).toBe(true)
  })
})
