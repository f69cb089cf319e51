import type { useLoginScreen } from '../../login/index'
import type { useAccountSettingScreen } from './setting'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../../test/renderView'
import { createTestApp } from '../../../../test/testApp'
import SettingView from './setting.vue'

type Setting = ReturnType<typeof useAccountSettingScreen>
type Login = ReturnType<typeof useLoginScreen>

const shopper = { avatar: 'https://img.example/a.png', nickname: '小禾', phone: '13800138000', isPromoter: false, vipName: '' }

/** A signed-in shopper who agreed long ago and chose the dark theme, on the settings screen. */
async function setup(options: { appVersion?: string, systemFails?: boolean, overPersonal?: boolean } = {}) {
  const t = await createTestApp({
    storage: {
      user: { token: 'tok-1', userInfo: shopper, isFirstShowPrivacyPopup: false, showPrivacyPopup: false },
      manualTheme: { theme: 'dark', followSystem: false, hasUserSet: true },
    },
    platform: (p) => {
      if (options.appVersion !== undefined)
        p.system.info.appVersion = options.appVersion
    },
  })
  if (options.overPersonal) {
    await t.app.router.pushTab({ name: 'personal' })
    await t.settle()
  }
  if (options.systemFails)
    t.platform.system.failure = new Error('no system information')
  const { screen, state } = await t.open<Setting>('accountSetting')
  return { ...t, screen, setting: state }
}

/** Answers the open dialog as the shopper does. */
async function answer(t: Awaited<ReturnType<typeof setup>>, confirm: boolean) {
  if (confirm)
    t.top().dialog.confirm()
  else
    t.top().dialog.cancel()
  await t.settle()
}

describe('account settings: version', () => {
  it.each([
    ['the system\'s version', { appVersion: '2.3.1' }, 'v2.3.1'],
    ['"1.0.2" when the system gives none', { appVersion: '' }, 'v1.0.2'],
    ['"1.0.2" when the system cannot tell', { systemFails: true }, 'v1.0.2'],
  ])('shows %s', async (_case, options, shown) => {
    const t = await setup(options)
    const html = await renderView(SettingView, { app: t.app, screen: t.screen })
    expect(elementsWithClass(html, 'van-cell__title').map(textOf)).toEqual(['当前版本', '清除缓存', '关于我们', '注销账户'])
    expect(textOf(elementsWithClass(html, 'van-cell__value')[0]!)).toBe(shown)
  })
})

describe('account settings: clearing the cache', () => {
  it('asks first, then clears what is kept for speed and leaves every stored value in place', async () => {
    const t = await setup()
    const before = Object.fromEntries([...t.storage.entries])
    t.setting.askClearCache()
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '提示', msg: '确定要清除缓存吗？' })
    await answer(t, true)
    expect(t.platform.cache.clears).toBe(1)
    expect(t.toasts()).toEqual(['清除成功'])
    // The dialog store records each request, so compare the entries that hold the shopper's data.
    expect(t.stored('user')).toEqual(JSON.parse(before.user!))
    expect(t.stored('manualTheme')).toEqual(JSON.parse(before.manualTheme!))
    expect(t.app.user.token).toBe('tok-1')
    expect(t.app.theme.theme).toBe('dark')
  })

  it('does nothing when the shopper cancels', async () => {
    const t = await setup()
    t.setting.askClearCache()
    await answer(t, false)
    expect(t.platform.cache.clears).toBe(0)
    expect(t.toasts()).toEqual([])
  })

  it('says "清除失败", never "清除成功", when the platform refuses', async () => {
    const t = await setup()
    t.platform.cache.refused = true
    t.setting.askClearCache()
    await answer(t, true)
    expect(t.toasts()).toEqual(['清除失败'])
  })
})

describe('account settings: about', () => {
  it('pushes the about screen', async () => {
    const t = await setup()
    await t.setting.openAbout()
    expect(t.stack()).toEqual(['home', 'accountSetting', 'accountAbout'])
  })
})

describe('account settings: cancelling the account', () => {
  it('asks with the warning and sends nothing when the shopper cancels', async () => {
    const t = await setup()
    t.setting.askCancelAccount()
    expect(t.dialog()).toMatchObject({
      type: 'confirm',
      title: '注销账号',
      msg: '注销后您的所有个人信息、订单、记录将永久删除，无法恢复，确定继续？',
    })
    await answer(t, false)
    expect(t.http.requests.filter(r => r.path === '/user/cancel')).toEqual([])
    expect(t.app.user.token).toBe('tok-1')
  })

  it('cancels on the server, signs out here at once and replaces itself by login 1500 ms later', async () => {
    const t = await setup()
    t.setting.askCancelAccount()
    await answer(t, true)
    const sent = t.http.last('POST', '/user/cancel')!
    expect(sent.body).toBeUndefined()
    expect(sent.headers['Authori-zation']).toBe('tok-1')
    sent.reply({ code: 200, message: 'success', data: null })
    await t.settle()

    expect(t.toasts()).toEqual(['账号已注销'])
    expect(t.stored('user')).toMatchObject({ token: '', userInfo: null, isFirstShowPrivacyPopup: true })
    await t.advance(1499)
    expect(t.stack()).toEqual(['home', 'accountSetting'])
    await t.advance(1)
    expect(t.stack()).toEqual(['home', 'login'])
  })

  it('asks no more once the account is gone', async () => {
    const t = await setup()
    t.setting.askCancelAccount()
    await answer(t, true)
    t.http.reply('POST', '/user/cancel', { code: 200, data: null })
    await t.settle()
    const asked = t.app.dialog.messageOptions
    t.setting.askCancelAccount()
    expect(t.app.dialog.messageOptions).toBe(asked)
  })

  it('asks nothing more and sends one cancellation for taps while the server has not answered', async () => {
    const t = await setup()
    t.setting.askCancelAccount()
    await answer(t, true)
    const asked = t.app.dialog.messageOptions
    for (let tap = 0; tap < 9; tap++)
      t.setting.askCancelAccount()
    expect(t.app.dialog.messageOptions).toBe(asked)
    t.http.reply('POST', '/user/cancel', { code: 500, message: '服务繁忙' })
    await t.settle()
    expect(t.http.requests.filter(r => r.path === '/user/cancel')).toHaveLength(1)
    // Refused: the shopper may try again.
    t.setting.askCancelAccount()
    expect(t.app.dialog.messageOptions).not.toBe(asked)
  })

  it('returns to the personal centre below once the shopper signs in again on login', async () => {
    const t = await setup({ overPersonal: true })
    expect(t.stack()).toEqual(['personal', 'accountSetting'])
    t.setting.askCancelAccount()
    await answer(t, true)
    t.http.reply('POST', '/user/cancel', { code: 200, data: null })
    await t.settle()
    await t.advance(1500)
    expect(t.stack()).toEqual(['personal', 'login'])

    await t.top().ready
    const login = t.top().state.value as Login
    login.switchMode()
    login.input('phone', '13900139000')
    login.input('password', 'secret-1')
    login.setAgreed(true)
    const submitted = login.submit()
    await t.settle()
    t.http.reply('POST', '/login', { code: 200, data: { token: 'tok-2' } })
    await submitted
    await t.settle()
    expect(t.stack()).toEqual(['personal'])
    expect(t.app.user.token).toBe('tok-2')
  })

  it.each([
    ['the server\'s message', { code: 500, message: '存在未完成的订单，暂不能注销' }, '存在未完成的订单，暂不能注销'],
    ['"网络异常，注销失败" for a refusal without one', { code: 500 }, '网络异常，注销失败'],
  ])('stays signed in on the screen after a refusal, with %s', async (_case, body, shown) => {
    const t = await setup()
    t.setting.askCancelAccount()
    await answer(t, true)
    t.http.reply('POST', '/user/cancel', body)
    await t.settle()
    await t.advance(1500)
    expect(t.toasts().at(-1)).toBe(shown)
    expect(t.toasts()).not.toContain('账号已注销')
    expect(t.stored('user')).toMatchObject({ token: 'tok-1', userInfo: shopper, isFirstShowPrivacyPopup: false })
    expect(t.stack()).toEqual(['home', 'accountSetting'])
  })

  it('stays signed in after a transport failure, with "网络异常，注销失败" when the platform gives no message', async () => {
    const t = await setup()
    t.setting.askCancelAccount()
    await answer(t, true)
    t.http.last('POST', '/user/cancel')!.fail({ reason: 'network' })
    await t.settle()
    expect(t.toasts().at(-1)).toBe('网络异常，注销失败')
    expect(t.app.user.token).toBe('tok-1')
  })
})
