/*
 * Runs the app over a test clock, storage, HTTP and platform, and checks screen lifecycle,
 * dialogs, stored session, theme and app status. `probeScreen` takes the place of real screens and
 * writes its hook calls into an `events` list, which tests compare after driving the router or tab
 * bar. Navigation and answers take effect asynchronously, so `settle` or `advance` stands between
 * an action and a check that depends on it. A restart is played by a second `createTestApp` that
 * is given the first one's stored entry.
 */
import type { ScreenContext, ScreenRegistry } from './screen'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/testApp'

/** A screen that records its lifecycle and offers its timers and dialogs to the test. */
function probeScreen(ctx: ScreenContext) {
  // Made anew per screen instance, so two probes on the stack keep separate records.
  const events: string[] = []
  ctx.onCreated(query => void events.push(`created:${JSON.stringify(query)}`))
  ctx.onShown(() => void events.push('shown'))
  ctx.onHidden(() => void events.push('hidden'))
  ctx.onEnded(() => void events.push('ended'))
  ctx.onPullDownRefresh(() => void events.push('refresh'))
  ctx.onReachBottom(() => void events.push('bottom'))
  return {
    events,
    // Timers start when a test asks, and through `ctx`, which ties them to the screen's life; the
    // global functions would outlive it.
    tick: () => ctx.setInterval(() => void events.push('tick'), 1000),
    later: () => ctx.setTimeout(() => void events.push('later'), 1500),
    ask: (fail?: () => void) => ctx.dialog.confirm({ title: '删除地址', msg: '确定删除吗？', success: () => void events.push('confirmed'), fail }),
  }
}
type Probe = ReturnType<typeof probeScreen>

const probes: ScreenRegistry = {
  goodsDetail: async () => probeScreen,
  goodsList: async () => probeScreen,
  category: async () => probeScreen,
  orderConfirm: async () => probeScreen,
}

describe('screen lifecycle', () => {
  it('creates once with the query, shows on top, hides when covered and ends when it leaves', async () => {
    const t = await createTestApp({ screens: probes, storage: { user: { isFirstShowPrivacyPopup: false } } })
    const { state } = await t.open<Probe>('goodsDetail', { id: 12 })
    await t.open('goodsList', { isBest: 1 })
    await t.app.router.back()
    await t.settle()
    await t.app.router.back()
    await t.settle()
    // The query value 12 arrives as the text "12". Being covered gives 'hidden', and returning
    // gives 'shown' without a second 'created'; leaving from the top gives 'ended' with no
    // 'hidden' before it.
    expect(state.events).toEqual(['created:{"id":"12"}', 'shown', 'hidden', 'shown', 'ended'])
    expect(t.stack()).toEqual(['home'])
  })

  it('stops a screen\'s timers when it ends', async () => {
    const t = await createTestApp({ screens: probes })
    const { state } = await t.open<Probe>('goodsDetail', { id: 1 })
    state.tick()
    state.later()
    // Up to 2000 ms the interval fires at 1000 and 2000 and the timeout at 1500; the later 5000 ms
    // would add five ticks if the interval survived the screen.
    await t.advance(2000)
    await t.app.router.back()
    await t.advance(5000)
    expect(state.events.filter(e => e === 'tick')).toHaveLength(2)
    expect(state.events).toContain('later')
    expect(t.clock.pendingTimers()).toBe(0)
  })

  it('starts no timer for a screen that has ended, as when an answer arrives after the shopper left', async () => {
    const t = await createTestApp({ screens: probes })
    const { state } = await t.open<Probe>('goodsDetail', { id: 1 })
    await t.app.router.back()
    await t.settle()
    // The probe's functions can still be called after the screen ended, but its `ctx` must refuse
    // to start anything: the end that would clear these timers has already passed.
    state.tick()
    state.later()
    await t.advance(5000)
    expect(state.events).not.toContain('tick')
    expect(state.events).not.toContain('later')
    expect(t.clock.pendingTimers()).toBe(0)
  })

  it('keeps a tab screen alive when another tab is shown, and shows it again without creating it', async () => {
    const t = await createTestApp({ screens: probes })
    await t.app.tabBar.select(1)
    await t.settle()
    const category = t.top()
    const { state } = { state: category.state.value as Probe }
    await t.open('goodsDetail', { id: 3 })
    await t.app.tabBar.select(0)
    await t.settle()
    await t.app.tabBar.select(1)
    await t.settle()
    // Identity, not equality: a recreated category screen would be a different object.
    expect(t.top()).toBe(category)
    expect(t.stack()).toEqual(['category'])
    // One 'hidden' covers both the detail screen on top and the switch to tab 0; a screen already
    // hidden is not told again.
    expect(state.events).toEqual(['created:{}', 'shown', 'hidden', 'shown'])
    expect(t.app.tabBar.items.map(item => item.active)).toEqual([false, true, false, false])
  })

  it('runs pull-down refresh and end-reached hooks on request', async () => {
    const t = await createTestApp({ screens: probes })
    const { screen, state } = await t.open<Probe>('goodsList')
    expect(screen.hasPullDownRefresh.value).toBe(true)
    await screen.pullDownRefresh()
    await screen.reachBottom()
    expect(state.events.slice(-2)).toEqual(['refresh', 'bottom'])
  })

  it('gives the platform\'s title bar the title of the screen on top, and the app name for the web page screen', async () => {
    const t = await createTestApp({ screens: probes })
    await t.open('goodsDetail', { id: 1 })
    await t.open('webview', { url: 'https://example.com' })
    await t.app.router.back()
    expect(t.platform.navigationBar.titles).toEqual(['首页', '详情', '禾野良仓', '详情'])
  })

  it('gives a screen without logic an empty state so its view can be drawn', async () => {
    const t = await createTestApp({ screens: {} })
    const { screen } = await t.open('accountAbout')
    expect(screen.state.value).toEqual({})
    expect(screen.route.title).toBe('关于我们')
  })
})

describe('dialogs', () => {
  it('opens on the screen that asked and nowhere else, and runs success on confirm', async () => {
    const t = await createTestApp({ screens: probes })
    const { screen: first } = await t.open<Probe>('goodsDetail', { id: 1 })
    const { state } = await t.open<Probe>('orderConfirm', { preOrderNo: 'P1' })
    state.ask()
    expect(t.dialog()).toMatchObject({ type: 'confirm', title: '删除地址', msg: '确定删除吗？', showCancelButton: true })
    // Each screen has its own `dialog`, so the covered one must stay closed.
    expect(first.dialog.open.value).toBeNull()
    t.top().dialog.confirm()
    expect(state.events).toContain('confirmed')
    expect(t.dialog()).toBeNull()
  })

  it('opens a request recorded while another screen is on top on that other screen', async () => {
    const t = await createTestApp({ screens: probes })
    const { state } = await t.open<Probe>('goodsDetail', { id: 1 })
    const { screen: top } = await t.open('goodsList')
    // `state` belongs to the covered detail screen: the screen on top when the request is made
    // decides where it opens, not the asker.
    state.ask()
    expect(top.dialog.open.value).toMatchObject({ title: '删除地址' })
  })

  it('does nothing further when a confirm without fail is cancelled, and asks twice in a row', async () => {
    const t = await createTestApp({ screens: probes })
    const { state } = await t.open<Probe>('goodsDetail', { id: 1 })
    state.ask()
    t.top().dialog.cancel()
    expect(t.dialog()).toBeNull()
    // The same request must open again, so cancelling has to clear the first one fully. The single
    // 'confirmed' counted below comes from this second round.
    state.ask()
    expect(t.dialog()).not.toBeNull()
    t.top().dialog.confirm()
    expect(state.events.filter(e => e === 'confirmed')).toHaveLength(1)
  })

  it('never opens a dialog left in storage from the last run', async () => {
    const t = await createTestApp({
      screens: probes,
      storage: { 'global-message': { messageOptions: { type: 'alert', title: '旧的', msg: '' }, currentPage: '/pages/index/index' } },
    })
    expect(t.dialog()).toBeNull()
  })
})

describe('session across restarts', () => {
  const signedIn = { token: 'tok-1', userInfo: { nickname: '禾野会员', phone: '13800138000' }, isFirstShowPrivacyPopup: false }

  it('sends the stored token with the first request after a restart', async () => {
    const t = await createTestApp({ storage: { user: signedIn } })
    expect(t.app.user.userInfo).toMatchObject({ nickname: '禾野会员' })
    void t.app.user.fetchUserInfo()
    expect(t.http.last('GET', '/user')?.headers['Authori-zation']).toBe('tok-1')
  })

  it('signs out locally on a 401 answer and rewrites the stored entry', async () => {
    const t = await createTestApp({ storage: { user: signedIn } })
    void t.app.user.fetchUserInfo()
    t.http.reply('GET', '/user', { code: 401, message: '请先登录' })
    await t.settle()
    expect(t.toasts()).toContain('登录已过期，请重新登录')
    // An expired session clears token and record but keeps `isFirstShowPrivacyPopup` false, unlike
    // a sign-out by the shopper, after which the popup returns.
    expect(t.stored('user')).toMatchObject({ token: '', userInfo: null, isFirstShowPrivacyPopup: false })
  })

  it('reports nothing for a user fetch that an identical later one replaced', async () => {
    const t = await createTestApp({ storage: { user: signedIn } })
    const first = t.app.user.fetchUserInfo()
    const second = t.app.user.fetchUserInfo()
    // The one reply goes to the second call; the replaced first resolves to undefined rather than
    // rejecting, so callers must expect a missing result.
    t.http.reply('GET', '/user', { code: 200, data: { nickname: '新名字' } })
    expect(await first).toBeUndefined()
    expect(await second).toMatchObject({ nickname: '新名字' })
    expect(t.toasts()).toEqual([])
  })

  it('shows the consent popup again at the next start after signing out', async () => {
    const t = await createTestApp({ storage: { user: signedIn } })
    const done = t.app.user.logout()
    t.http.reply('GET', '/logout', { code: 200, data: null })
    // The sign-out must finish first, since the restart below reads what it left in storage.
    await done
    const restarted = await createTestApp({ storage: { user: t.stored('user') } })
    expect(restarted.app.user.showPrivacyPopup).toBe(true)
  })

  it('starts with the defaults when every stored entry is unreadable', async () => {
    // Two ways to be unreadable: '{not json' fails to parse, while '[1,2]' and '"text"' parse but
    // are not records.
    const t = await createTestApp({ storage: { 'user': '{not json', 'manualTheme': '[1,2]', 'global-message': '"text"' } })
    expect(t.app.user.token).toBe('')
    expect(t.app.theme.theme).toBe('light')
    expect(t.stack()).toEqual(['home'])
  })
})

describe('theme at start', () => {
  it('follows a dark system on the first start and colours the platform bar', async () => {
    // The callback sets the platform before the app starts, so dark is found at start rather than
    // received as a change.
    const t = await createTestApp({ platform: p => p.system.setTheme('dark') })
    expect(t.app.theme).toMatchObject({ theme: 'dark', followSystem: true, hasUserSet: false })
    expect(t.platform.navigationBar.colors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#000000' })
    t.platform.system.setTheme('light')
    expect(t.app.theme.theme).toBe('light')
  })
})

describe('against the demo shop in-process', () => {
  it('loads the signed-in shopper\'s record and signs out on the server', async () => {
    const t = await createTestApp({ shop: true })
    const { sandboxToken } = await import('../../test/shop')
    // With `shop: true` the demo shop answers requests itself, so nothing is replied by hand; the
    // token must be set before the fetch that needs it.
    t.app.user.setToken(await sandboxToken(t.shop!))
    expect(await t.app.user.fetchUserInfo()).toMatchObject({ phone: '13800138000', nickname: '禾野会员' })
    await t.app.user.logout()
    expect(t.toasts()).toEqual(['已退出登录'])
    expect(t.app.user.token).toBe('')
    // `logout` has to reach the server: clearing the token locally would leave its session here.
    expect(t.shop!.state.sessions.size).toBe(0)
  })
})

describe('the app\'s own status', () => {
  it('follows the network and offers a new version only for the shopper to take', async () => {
    // `true` means offline. It is set before the start, so the first check covers the value read
    // at creation, and the next `set` covers the change listener.
    const t = await createTestApp({ platform: p => p.network.set(true) })
    expect(t.app.status.offline.value).toBe(true)
    t.platform.network.set(false)
    expect(t.app.status.offline.value).toBe(false)

    expect(t.app.status.updateReady.value).toBe(false)
    t.platform.updates.makeReady()
    await t.settle()
    expect(t.app.status.updateReady.value).toBe(true)
    expect(t.platform.updates.applied).toBe(0)
    t.app.status.applyUpdate()
    expect(t.platform.updates.applied).toBe(1)
  })
})
