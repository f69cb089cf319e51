/*
 * Checks the route table, the resolving of targets and the router's moves over an in-memory page
 * stack in place of a real platform. The table and `resolveTarget` tests need no stack; a router
 * test calls `setup` for its own host and router, so open screens, guards and hooks do not carry
 * over to the next. Results are read from two sides: the host's open pages, and `currentRoute`,
 * which the router updates only when the host reports a change. Router moves are therefore awaited
 * before either is read.
 */
import type { Route, RouteTarget } from './router'
import { describe, expect, it } from 'vitest'
import { createMemoryNavigation } from '../platform/memoryNavigation'
import { createRouter, NavigationFailed, resolveTarget, RouteNotFound } from './router'
import { routeByPath, routes, tabPaths } from './routes'

async function setup() {
  // The host gets the same table the router reads, so a path that resolves is also one the host
  // knows, and only the four tab paths count as tabs.
  const host = createMemoryNavigation({ tabPaths, knownPaths: path => !!routeByPath(path) })
  // The router subscribes to the host before the launch, so home is already the current route when
  // a test starts; the after-hook test needs that for its first `from`.
  const router = createRouter(host)
  await host.launch('/pages/index/index')
  const names = () => host.pages().map(page => routeByPath(page.path)?.name)
  return { host, router, names }
}

/**
 * The message is written out again here, so a changed wording in `RouteNotFound` fails a test.
 */
const notFound = (name: string) => `您正在尝试访问的路由 '${name}' 未在路由表中定义。请检查您的路由配置。`

describe('route table', () => {
  it('holds the 28 screens with unique names and paths, webview alone on the default bar', () => {
    expect(routes).toHaveLength(28)
    expect(new Set(routes.map(r => r.name)).size).toBe(28)
    // The lookup by path is a map: of two routes sharing a path, the later would silently hide the
    // earlier.
    expect(new Set(routes.map(r => r.path)).size).toBe(28)
    expect(routes.filter(r => r.navigationStyle === 'default').map(r => r.name)).toEqual(['webview'])
    expect(routes.filter(r => r.type === 'home').map(r => r.name)).toEqual(['home'])
  })

  it('has the four tab screens in tab order and refundOrder without a layout', () => {
    expect(tabPaths).toEqual(['/pages/index/index', '/pages/category/index', '/pages/order/index', '/pages/personal/index'])
    expect(routes.find(r => r.name === 'refundOrder')?.layout).toBe('none')
  })
})

describe('resolveTarget', () => {
  // The number 12 and the text "12" give the same result, and an undefined parameter is dropped,
  // leaving no bare "?". The url holds encoded values while `query` keeps the plain ones. Where
  // path and query both name a field, the query wins but the field keeps its place: `isBest=1`
  // with `isBest: '0'` gives `isBest=0` first, then `keyword`.
  it.each<[RouteTarget, string, Record<string, string>]>([
    [{ name: 'goodsDetail', params: { id: '12' } }, '/pages/goods/detail?id=12', { id: '12' }],
    [{ name: 'goodsDetail', params: { id: 12 } }, '/pages/goods/detail?id=12', { id: '12' }],
    [{ name: 'address' }, '/pages/address/index', {}],
    [{ name: 'webview', params: { url: 'https://a.example/x?y=1&z=中', title: '签 署' } }, '/pages/webview/index?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D%E4%B8%AD&title=%E7%AD%BE%20%E7%BD%B2', { url: 'https://a.example/x?y=1&z=中', title: '签 署' }],
    [{ name: 'addressEdit', params: { id: undefined } }, '/pages/address/addressEdit', {}],
    ['/pages/goods/goodsList?isBest=1', '/pages/goods/goodsList?isBest=1', { isBest: '1' }],
    ['//pages//goods///goodsList?isBest=1', '/pages/goods/goodsList?isBest=1', { isBest: '1' }],
    [{ path: '/pages/goods/goodsList?isBest=1', query: { isBest: '0', keyword: 'a b' } }, '/pages/goods/goodsList?isBest=0&keyword=a%20b', { isBest: '0', keyword: 'a b' }],
  ])('resolves %j to %s', (target, url, query) => {
    const resolved = resolveTarget(target)
    expect(resolved.url).toBe(url)
    expect(resolved.query).toEqual(query)
  })

  // A name from outside the typed code (a stored text, a server's answer) is checked when the move runs.
  it.each<[unknown, string]>([
    [{ name: 'nowhere' }, 'nowhere'],
    ['pages/goods/goodsList?isBest=1', 'pages/goods/goodsList?isBest=1'],
    ['/pages/goods/unknown', '/pages/goods/unknown'],
  ])('refuses %j with the table error', (target, shown) => {
    // The first check builds its expected error with the same class and would follow a changed
    // wording; the second pins the text. A path without its leading "/" is refused too, since the
    // lookup keys carry it, and the error shows the text as given, query included.
    expect(() => resolveTarget(target as RouteTarget)).toThrow(new RouteNotFound(shown))
    expect(() => resolveTarget(target as RouteTarget)).toThrow(notFound(shown))
  })
})

describe('router', () => {
  it('pushes a screen whose route carries the query and the params', async () => {
    const { router, names } = await setup()
    await router.push({ name: 'goodsDetail', params: { id: '12' } })
    expect(names()).toEqual(['home', 'goodsDetail'])
    expect(router.currentRoute.value).toMatchObject({
      name: 'goodsDetail',
      path: '/pages/goods/detail',
      query: { id: '12' },
      params: { id: '12' },
      fullPath: '/pages/goods/detail?id=12',
      title: '详情',
      layout: 'default',
    })
  })

  it('leaves the stack as it was for a name not in the table', async () => {
    const { router, names } = await setup()
    // @ts-expect-error the name is not in the table
    await expect(router.push({ name: 'nowhere' })).rejects.toThrow(notFound('nowhere'))
    // The target is resolved before guards or host are involved, so the failed lookup has touched
    // nothing.
    expect(names()).toEqual(['home'])
  })

  it('reports a refused move as a navigation failure and moves nothing', async () => {
    const { router, names } = await setup()
    // @ts-expect-error goodsDetail is no tab; the platform refuses it too
    await expect(router.pushTab({ name: 'goodsDetail' })).rejects.toThrow(NavigationFailed)
    // `category` is in the table and resolves; the refusal comes from the host, because a tab
    // screen cannot be pushed, and the router wraps it.
    await expect(router.push({ name: 'category' })).rejects.toThrow(/^Navigation failed: /)
    await expect(router.back()).rejects.toThrow(/^Navigation failed: /)
    expect(names()).toEqual(['home'])
  })

  it('goes back to the screen below the one replaced', async () => {
    const { router, names } = await setup()
    await router.push({ name: 'goodsDetail', params: { id: '1' } })
    await router.push({ name: 'orderConfirm', params: { preOrderNo: 'P1' } })
    await router.replace({ name: 'pay', params: { orderNo: 'O1' } })
    expect(names()).toEqual(['home', 'goodsDetail', 'pay'])
    await router.back()
    expect(names()).toEqual(['home', 'goodsDetail'])
    // The route stored when goodsDetail opened is still held under its page id, so going back
    // restores its query.
    expect(router.currentRoute.value?.query).toEqual({ id: '1' })
  })

  it('knows whether a screen lies below the top one', async () => {
    const { router } = await setup()
    expect(router.canGoBack()).toBe(false)
    await router.push({ name: 'login' })
    expect(router.canGoBack()).toBe(true)
    await router.replaceAll({ name: 'login' })
    expect(router.canGoBack()).toBe(false)
  })

  it('shows a tab screen and closes the screens above', async () => {
    const { router, names } = await setup()
    await router.push({ name: 'goodsDetail', params: { id: '1' } })
    await router.pushTab({ name: 'category' })
    // Home is gone as well: the tab screen stands alone rather than on top of the first tab.
    expect(names()).toEqual(['category'])
    await router.replaceAll({ name: 'login' })
    expect(names()).toEqual(['login'])
  })

  it('runs the before-guards in order, and a guard may stop or redirect without the guards running again', async () => {
    const { router, names } = await setup()
    const seen: string[] = []
    router.beforeEach((to, _from, next) => {
      seen.push(`a:${to.route.name}`)
      if (to.route.name === 'pay')
        return next(false)
      if (to.route.name === 'orderConfirm')
        return next({ name: 'login' })
      next()
    })
    router.beforeEach((to, _from, next) => {
      seen.push(`b:${to.route.name}`)
      next()
    })
    // A stopped move resolves instead of rejecting, so this line passes although no screen opens.
    await router.push({ name: 'pay', params: { orderNo: '1' } })
    await router.push({ name: 'orderConfirm', params: { preOrderNo: 'P1' } })
    // The first guard decided both moves, so the second never ran. The missing `a:login` shows
    // that the redirect skipped the guards.
    expect(seen).toEqual(['a:pay', 'a:orderConfirm'])
    expect(names()).toEqual(['home', 'login'])
  })

  it('runs the after-hooks with the new and the previous route, also for the platform\'s own back action', async () => {
    const { host, router } = await setup()
    const moves: Array<[string, string | undefined]> = []
    // Added after the launch, so the opening of home is not recorded.
    router.afterEach((to: Route, from?: Route) => moves.push([to.name, from?.name]))
    await router.push({ name: 'goodsList', params: { isBest: 1 } })
    await router.push({ name: 'goodsDetail', params: { id: 3 } })
    // Moves the host directly, without the router. Two screens close at once, yet the hook runs
    // once, from goodsDetail to home.
    host.popTo(1)
    expect(moves).toEqual([['goodsList', 'home'], ['goodsDetail', 'goodsList'], ['home', 'goodsDetail']])
    expect(router.currentRoute.value?.params).toEqual({})
  })

  it('never writes the session token in its debug lines', async () => {
    const { router } = await setup()
    const lines: unknown[][] = []
    const original = console.debug
    console.debug = (...parts: unknown[]) => void lines.push(parts)
    try {
      await router.push({ name: 'goodsDetail', params: { id: '5' } })
    }
    finally {
      // Restored even when the push fails, or later tests would run with the replaced function.
      console.debug = original
    }
    // Without any captured line the next check would pass without having tested anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.flat().join(' ')).not.toMatch(/token|Authori/i)
  })
})
