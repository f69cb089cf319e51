import type { usePersonalScreen } from './index'
import { describe, expect, it } from 'vitest'
import { unsendableTokens } from '../../../test/badTokens'
import { sandboxToken } from '../../../test/shop'
import { createTestApp } from '../../../test/testApp'

type Personal = ReturnType<typeof usePersonalScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }
const guangzhou = { id: 7, realName: '林禾', phone: '13812345678', province: '广东省', city: '广州市', district: '天河区', detail: '体育西路 1 号', isDefault: true }

/** The app restarted with this session in storage, the personal tab shown. */
async function setup(options: { token?: string, userInfo?: unknown, address?: unknown } = {}) {
  const t = await createTestApp({
    storage: { user: { ...consented, token: options.token ?? '', userInfo: options.userInfo ?? null } },
    platform: (p) => {
      p.http.on('GET', '/address/default', () => ({ code: 200, data: options.address ?? null }))
    },
  })
  const showPersonal = async () => {
    await t.app.router.pushTab({ name: 'personal' })
    await t.top().ready
    await t.settle()
  }
  await showPersonal()
  const personal = t.top().state.value as Personal
  const addressLoads = () => t.http.requests.filter(r => r.method === 'GET' && r.path === '/address/default').length
  return { ...t, personal, showPersonal, addressLoads }
}

const signedIn = { token: 'tok-a', userInfo: { avatar: '/api/avatars/a.svg', nickname: '小禾', phone: '13812345678', isPromoter: false, vipName: '黄金会员' } }

describe('the profile block', () => {
  it.each<[string, unknown, string, string, string]>([
    ['the stored record', signedIn.userInfo, '小禾', '13812345678', '黄金会员'],
    ['no record (it failed to load)', null, '用户', '', '普通用户'],
    ['an empty record', {}, '用户', '', '普通用户'],
    ['an empty nickname and vipName', { nickname: '', phone: '13900000000', vipName: '' }, '用户', '13900000000', '普通用户'],
    ['a sales agent with a membership level', { nickname: '阿仓', isPromoter: true, vipName: '黄金会员' }, '阿仓', '', '业务员'],
    ['a sales agent flagged 1', { nickname: '阿仓', isPromoter: 1, vipName: '黄金会员' }, '阿仓', '', '业务员'],
    ['a sales agent flagged "1"', { nickname: '阿仓', isPromoter: '1' }, '阿仓', '', '业务员'],
    ['no sales agent, flagged "0"', { nickname: '阿仓', isPromoter: '0', vipName: '黄金会员' }, '阿仓', '', '黄金会员'],
    ['fields of the wrong type', { nickname: { zh: '阿仓' }, phone: 13812345678, vipName: ['x'] }, '用户', '13812345678', '普通用户'],
  ])('shows %s as nickname, phone and badge', async (_case, userInfo, nickname, phone, badge) => {
    const t = await setup({ token: 'tok-a', userInfo })
    expect(t.personal.signedIn.value).toBe(true)
    expect([t.personal.nickname.value, t.personal.phone.value, t.personal.badge.value]).toEqual([nickname, phone, badge])
  })

  it('shows the stored record at a restart before anything is loaded', async () => {
    const t = await setup(signedIn)
    expect(t.http.requests.filter(r => r.path === '/user')).toEqual([])
    expect(t.personal.avatar.value).toBe('/api/avatars/a.svg')
    expect(t.personal.nickname.value).toBe('小禾')
  })
})

describe('the default address', () => {
  it.each([
    ['a whole address', guangzhou, '广东省› 广州市 ›天河区'],
    ['an empty city', { ...guangzhou, city: '' }, '广东省›  ›天河区'],
    ['missing parts', { id: 8, province: '北京市' }, '北京市›  ›'],
    ['an id as a text', { ...guangzhou, id: '7' }, '广东省› 广州市 ›天河区'],
    ['no data', null, ''],
    ['an empty record', {}, ''],
    ['an address without an id', { ...guangzhou, id: undefined }, ''],
    ['an address whose id is no number', { ...guangzhou, id: 'none' }, ''],
  ])('shows %s as "%s"', async (_case, address, line) => {
    const t = await setup({ ...signedIn, address })
    expect(t.personal.addressLine.value).toBe(line)
  })

  it('loads nothing when signed out', async () => {
    const t = await setup({ address: guangzhou })
    await t.app.router.pushTab({ name: 'home' })
    await t.showPersonal()
    expect(t.addressLoads()).toBe(0)
    expect(t.personal.addressLine.value).toBe('')
  })

  it('reloads each time the screen is shown again, from a pushed screen and from another tab', async () => {
    const t = await setup({ ...signedIn, address: guangzhou })
    expect(t.addressLoads()).toBe(1)
    await t.app.router.push({ name: 'accountAbout' })
    await t.settle()
    await t.app.router.back()
    await t.settle()
    expect(t.addressLoads()).toBe(2)
    await t.app.router.pushTab({ name: 'home' })
    await t.showPersonal()
    expect(t.addressLoads()).toBe(3)
  })

  it('keeps the last address when a reload fails', async () => {
    const t = await setup({ ...signedIn, address: guangzhou })
    t.http.on('GET', '/address/default', () => ({ code: 500, message: '服务器内部错误' }))
    await t.app.router.pushTab({ name: 'home' })
    await t.showPersonal()
    expect(t.toasts()).toEqual(['服务器内部错误'])
    expect(t.personal.addressLine.value).toBe('广东省› 广州市 ›天河区')
  })
})

describe('following the user store', () => {
  it('turns signed-out at once when the session ends elsewhere, and back when a token arrives', async () => {
    const t = await setup({ ...signedIn, address: guangzhou })
    t.app.user.expireSession()
    expect(t.personal.signedIn.value).toBe(false)
    expect(t.personal.addressLine.value).toBe('')
    t.app.user.setToken('tok-b')
    expect(t.personal.signedIn.value).toBe(true)
    expect(t.personal.nickname.value).toBe('用户')
    // The previous shopper's address is gone until this shopper's loads.
    expect(t.personal.addressLine.value).toBe('')
  })

  it('drops an address that arrives after the shopper changed', async () => {
    const t = await setup(signedIn)
    let answer!: (body: unknown) => void
    t.http.on('GET', '/address/default', () => new Promise((resolve) => {
      answer = resolve
    }))
    await t.app.router.pushTab({ name: 'home' })
    await t.showPersonal()
    t.app.user.expireSession()
    t.app.user.setToken('tok-b')
    answer({ code: 200, data: guangzhou })
    await t.settle()
    expect(t.personal.addressLine.value).toBe('')
  })

  it('turns signed-out when the server refuses the session while the address loads', async () => {
    const t = await setup(signedIn)
    t.http.on('GET', '/address/default', () => ({ code: 401, message: '请先登录' }))
    await t.app.router.pushTab({ name: 'home' })
    await t.showPersonal()
    expect(t.toasts()).toEqual(['登录已过期，请重新登录'])
    expect(t.personal.signedIn.value).toBe(false)
    expect(t.stack()).toEqual(['personal'])
  })

  it('shows the profile after signing in on the login screen it opened', async () => {
    const t = await setup({ address: guangzhou })
    t.http.on('POST', '/login/mobile', () => ({ code: 200, data: { token: 'tok-c' } }))
    t.http.on('GET', '/user', () => ({ code: 200, data: { nickname: '新用户', phone: '13812345678' } }))
    await t.personal.login()
    await t.top().ready
    const login = t.top().state.value as Record<string, any>
    login.input('phone', '13812345678')
    login.input('code', '123456')
    login.setAgreed(true)
    await login.submit()
    await t.settle()
    expect(t.stack()).toEqual(['personal'])
    expect(t.personal.nickname.value).toBe('新用户')
    expect(t.personal.addressLine.value).toBe('广东省› 广州市 ›天河区')
  })
})

describe('the rows', () => {
  it.each([
    ['address'],
    ['accountSetting'],
    ['userAgreement'],
    ['privacyPolicy'],
  ] as const)('signed out, %s says "请先登录" and opens the login screen', async (route) => {
    const t = await setup()
    await t.personal.open(route)
    expect(t.app.toast.history.map(e => [e.kind, e.text])).toEqual([['info', '请先登录']])
    expect(t.stack()).toEqual(['personal', 'login'])
  })

  it.each([
    ['address'],
    ['accountSetting'],
    ['userAgreement'],
    ['privacyPolicy'],
  ] as const)('signed in, %s opens its screen', async (route) => {
    const t = await setup(signedIn)
    await t.personal.open(route)
    expect(t.toasts()).toEqual([])
    expect(t.stack()).toEqual(['personal', route])
  })

  it('"立即登录" pushes the login screen', async () => {
    const t = await setup()
    await t.personal.login()
    expect(t.stack()).toEqual(['personal', 'login'])
  })
})

describe('the real-name row', () => {
  it('signed out, says "请先登录" and opens the login screen without asking the server', async () => {
    const t = await setup()
    await t.personal.openRealname()
    expect(t.app.toast.history.map(e => [e.kind, e.text])).toEqual([['info', '请先登录']])
    expect(t.stack()).toEqual(['personal', 'login'])
    expect(t.http.requests.filter(r => r.path === '/user/realname/status')).toEqual([])
  })

  it('tells a verified account so and stays', async () => {
    const t = await setup(signedIn)
    t.http.on('GET', '/user/realname/status', () => ({ code: 200, data: { verified: true } }))
    await t.personal.openRealname()
    expect(t.http.last('GET', '/user/realname/status')?.query).toEqual({})
    expect(t.app.toast.history.map(e => [e.kind, e.text])).toEqual([['warning', '您已实名认证']])
    expect(t.stack()).toEqual(['personal'])
  })

  it.each([
    ['not verified', { verified: false }],
    ['no status', null],
  ])('opens the authentication screen without parameters when %s', async (_case, data) => {
    const t = await setup(signedIn)
    t.http.on('GET', '/user/realname/status', () => ({ code: 200, data }))
    await t.personal.openRealname()
    expect(t.stack()).toEqual(['personal', 'realnameAuth'])
    expect(t.top().route.query).toEqual({})
  })

  it('shows only the API client\'s toast when the status cannot be read', async () => {
    const t = await setup(signedIn)
    t.http.on('GET', '/user/realname/status', () => ({ code: 500, message: '服务繁忙' }))
    await t.personal.openRealname()
    expect(t.toasts()).toEqual(['服务繁忙'])
    expect(t.stack()).toEqual(['personal'])
  })
})

describe('signing out', () => {
  it('asks first, and cancelling changes nothing', async () => {
    const t = await setup(signedIn)
    t.personal.signOut()
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '提示', msg: '确定要退出当前账号吗？', showCancelButton: true })
    t.top().dialog.cancel()
    await t.settle()
    expect(t.http.requests.filter(r => r.path === '/logout')).toEqual([])
    expect(t.personal.signedIn.value).toBe(true)
    expect(t.app.user.token).toBe('tok-a')
  })

  it('on confirm ends the session on the server and turns signed-out in place', async () => {
    const t = await createTestApp({ shop: true, storage: { user: consented } })
    const token = await sandboxToken(t.shop!)
    t.app.user.setToken(token)
    await t.app.user.fetchUserInfo()
    await t.app.router.pushTab({ name: 'personal' })
    await t.top().ready
    await t.settle()
    const personal = t.top().state.value as Personal
    expect(personal.nickname.value).toBe('禾野会员')
    personal.signOut()
    t.top().dialog.confirm()
    await t.settle()
    expect(t.http.last('GET', '/logout')?.headers['Authori-zation']).toBe(token)
    expect(personal.signedIn.value).toBe(false)
    expect(t.toasts()).toContain('已退出登录')
    expect(t.stack()).toEqual(['personal'])
    expect(t.stored('user')).toMatchObject({ token: '', userInfo: null, isFirstShowPrivacyPopup: true })
    // The server forgot the session too.
    t.app.user.setToken(token)
    await t.app.user.fetchUserInfo()
    expect(t.app.user.token).toBe('')
  })

  it('asks nothing more and sends one sign-out for taps while the server has not answered', async () => {
    const t = await setup(signedIn)
    t.personal.signOut()
    t.top().dialog.confirm()
    await t.settle()
    const asked = t.app.dialog.messageOptions
    for (let tap = 0; tap < 9; tap++)
      t.personal.signOut()
    expect(t.app.dialog.messageOptions).toBe(asked)
    t.http.reply('GET', '/logout', { code: 200, data: null })
    await t.settle()
    expect(t.http.requests.filter(r => r.path === '/logout')).toHaveLength(1)
    expect(t.toasts()).toEqual(['已退出登录'])
  })

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void, string[]]>([
    ['refuses', t => t.http.reply('GET', '/logout', { code: 500, message: '服务繁忙' }), ['服务繁忙', '已退出登录']],
    ['cannot be reached', t => t.http.pending().find(r => r.path === '/logout')!.fail({ reason: 'network' }), ['网络异常，请稍后再试', '已退出登录']],
  ])('signs out here even when the server %s', async (_case, answer, toasts) => {
    const t = await setup(signedIn)
    t.personal.signOut()
    t.top().dialog.confirm()
    await t.settle()
    expect(t.personal.signedIn.value).toBe(true)
    answer(t)
    await t.settle()
    expect(t.toasts()).toEqual(toasts)
    expect(t.personal.signedIn.value).toBe(false)
    expect(t.personal.nickname.value).toBe('用户')
    expect(t.stored('user')).toMatchObject({ token: '', userInfo: null })
  })

  it.each(unsendableTokens)('treats a stored token with %s as no session: signed out, and nothing sends it', async (_case, token) => {
    const t = await setup({ ...signedIn, token })
    expect(t.personal.signedIn.value).toBe(false)
    expect(t.personal.nickname.value).toBe('用户')
    expect(t.http.requests.length).toBeGreaterThan(0)
    expect(t.http.requests.filter(r => r.headers['Authori-zation'] !== '')).toEqual([])
    expect(t.stored('user')).toMatchObject({ token: '', userInfo: null, isFirstShowPrivacyPopup: false })
  })
})
