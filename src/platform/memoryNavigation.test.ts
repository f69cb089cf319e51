/*
 * Exercises the in-memory page stack and its address parser through their public functions.
 * `setup` builds a fresh stack with two tab paths and four known ones, and records the array
 * handed to the listener at each change, so the length of `changes` counts the moves that really
 * altered the stack. A case opens its first screen with `launch`, moves on from there and compares
 * `pages()`. Refused moves go through `refusal`, which turns the rejection into a value, so that
 * the case can go on to check that the stack stayed as it was.
 */
import type { PageEntry } from './navigation'
import { describe, expect, it } from 'vitest'
import { createMemoryNavigation, parseAddress } from './memoryNavigation'
import { NavigationRefused } from './navigation'

const home = '/pages/index/index'
const category = '/pages/category/index'
const detail = '/pages/goods/detail'
const list = '/pages/goods/goodsList'
const known = new Set([home, category, detail, list])

function setup() {
  const nav = createMemoryNavigation({ tabPaths: [home, category], knownPaths: path => known.has(path) })
  const changes: Array<readonly PageEntry[]> = []
  // Subscribed before any `launch`, so the opening of the entry screen is itself the first
  // recorded change.
  nav.onChange(pages => changes.push(pages))
  const paths = () => nav.pages().map(page => page.path)
  return { nav, changes, paths }
}

/**
 * A move that succeeds resolves to undefined here and fails the instance check, so a missing
 * refusal cannot pass unnoticed.
 */
async function refusal(move: Promise<void>): Promise<NavigationRefused> {
  const error = await move.then(() => undefined, (failure: unknown) => failure)
  expect(error).toBeInstanceOf(NavigationRefused)
  return error as NavigationRefused
}

describe('parseAddress', () => {
  // The rows pin the parser's edge cases: a malformed escape keeps its raw text, an empty piece
  // between two "&" is skipped, only the first "=" splits ("x=1=2" gives "1=2"), and decoding
  // happens once, so "%2541" becomes "%41" and not "A".
  it.each([
    ['/a', '/a', {}],
    ['/a?id=5', '/a', { id: '5' }],
    ['/a?url=https%3A%2F%2Fx.cn%2Fp%3Fq%3D1&title=%E6%A0%87%E9%A2%98', '/a', { url: 'https://x.cn/p?q=1', title: '标题' }],
    ['/a?bad=%E0%A4%A&ok=1', '/a', { bad: '%E0%A4%A', ok: '1' }],
    ['/a?flag&&x=', '/a', { flag: '', x: '' }],
    ['/a?x=1=2', '/a', { x: '1=2' }],
    ['/a?x=%2541', '/a', { x: '%41' }],
  ])('parses %s', (url, path, query) => {
    expect(parseAddress(url)).toEqual({ path, query })
  })
})

describe('createMemoryNavigation', () => {
  it('opens the entry screen with its query decoded and keeps the address as opened', async () => {
    const { nav, changes } = setup()
    await nav.launch(`${home}?from=%E5%88%86%E4%BA%AB`)
    expect(nav.pages()).toEqual([{ id: expect.any(Number), path: home, query: { from: '分享' }, fullPath: `${home}?from=%E5%88%86%E4%BA%AB` }])
    expect(changes).toHaveLength(1)
  })

  it('pushes, replaces and goes back one screen at a time', async () => {
    const { nav, paths } = setup()
    await nav.launch(home)
    await nav.navigateTo(`${detail}?id=1`)
    await nav.navigateTo(`${detail}?id=2`)
    await nav.redirectTo(list)
    // `redirectTo` dropped the screen with id=2 and put the list in its place, so the depth stays
    // at three.
    expect(paths()).toEqual([home, detail, list])
    await nav.navigateBack()
    expect(nav.pages().map(page => page.query)).toEqual([{}, { id: '1' }])
  })

  it('gives every opened screen a new id, even for the same address', async () => {
    const { nav } = setup()
    await nav.launch(home)
    await nav.navigateTo(`${detail}?id=1`)
    await nav.redirectTo(`${detail}?id=1`)
    await nav.navigateTo(`${detail}?id=1`)
    const ids = nav.pages().map(page => page.id)
    // Ids count up from 1: home 1, first detail 2, its replacement 3, the last one 4. The stack
    // then holds 1, 3 and 4, three different ids for two addresses.
    expect(new Set(ids).size).toBe(3)
  })

  it.each([
    ['navigateTo', 'can not navigateTo a tabbar page'],
    ['redirectTo', 'can not redirectTo a tabbar page'],
  ] as const)('refuses to %s a tab screen and leaves the stack as it was', async (kind, message) => {
    const { nav, changes, paths } = setup()
    await nav.launch(home)
    // The category path is known, so the refusal comes from the tab check, which runs after the
    // check for unknown paths.
    expect((await refusal(nav[kind](`${category}?x=1`))).message).toBe(message)
    expect(paths()).toEqual([home])
    expect(changes).toHaveLength(1)
  })

  it.each([
    ['navigateTo'],
    ['redirectTo'],
    ['switchTab'],
    ['reLaunch'],
  ] as const)('refuses an unknown path on %s', async (kind) => {
    const { nav, paths } = setup()
    await nav.launch(home)
    expect((await refusal(nav[kind]('/pages/nowhere?id=1'))).message).toContain('/pages/nowhere')
    expect(paths()).toEqual([home])
  })

  it('refuses to switch to a screen that is not a tab', async () => {
    const { nav, paths } = setup()
    await nav.launch(home)
    // `detail` is a known path, so this reaches the tab check and is not refused as unknown.
    await refusal(nav.switchTab(detail))
    expect(paths()).toEqual([home])
  })

  it('refuses to go back from the only screen', async () => {
    const { nav, changes } = setup()
    await nav.launch(home)
    await refusal(nav.navigateBack())
    expect(changes).toHaveLength(1)
  })

  it('switches tab by closing every other screen, ignoring the query', async () => {
    const { nav } = setup()
    await nav.launch(home)
    await nav.navigateTo(detail)
    await nav.navigateTo(list)
    await nav.switchTab(`${category}?x=1`)
    // The entry is built from the bare path, so the query is missing from `fullPath` as well as
    // from `query`.
    expect(nav.pages()).toEqual([expect.objectContaining({ path: category, query: {}, fullPath: category })])
  })

  it('keeps the id of a tab screen every time it is shown again, also on reLaunch', async () => {
    const { nav } = setup()
    await nav.launch(home)
    const homeId = nav.pages()[0]!.id
    await nav.switchTab(category)
    const categoryId = nav.pages()[0]!.id
    await nav.switchTab(home)
    expect(nav.pages()[0]!.id).toBe(homeId)
    await nav.navigateTo(detail)
    // Home holds id 1 and category id 2; the detail screen took 3 in between, yet category comes
    // back with 2, because tab ids are remembered by path even while the tab is closed.
    await nav.reLaunch(category)
    expect(nav.pages().map(page => page.id)).toEqual([categoryId])
    await nav.reLaunch(detail)
    await nav.reLaunch(home)
    expect(nav.pages().map(page => page.id)).toEqual([homeId])
  })

  it('relaunches by closing every screen and opening one', async () => {
    const { nav, paths } = setup()
    await nav.launch(home)
    await nav.navigateTo(detail)
    await nav.reLaunch(`${list}?isBest=1`)
    expect(paths()).toEqual([list])
  })

  it('tells the listeners of every change with a frozen copy, and not after they unsubscribe', async () => {
    const { nav, changes } = setup()
    const late: Array<readonly PageEntry[]> = []
    await nav.launch(home)
    // Joins after `launch` and leaves before `navigateBack`, so of the three changes it hears only
    // the middle one.
    const stop = nav.onChange(pages => late.push(pages))
    await nav.navigateTo(detail)
    stop()
    await nav.navigateBack()
    expect(changes.map(pages => pages.map(page => page.path))).toEqual([[home], [home, detail], [home]])
    expect(late).toHaveLength(1)
    expect(Object.isFrozen(changes[1])).toBe(true)
    expect(Object.isFrozen(changes[1]![1])).toBe(true)
    // The first array still has one screen after the stack grew, since each change builds a new
    // array and leaves those already handed out alone.
    expect(changes[0]).toHaveLength(1)
  })

  it('says nothing when switching to the tab that is already alone on the stack', async () => {
    const { nav, changes } = setup()
    await nav.launch(home)
    // The tab gets its old id again, and a new stack with the same ids in the same order counts as
    // no change, so no listener is called.
    await nav.switchTab(home)
    expect(changes).toHaveLength(1)
  })

  it('pops to a depth, keeping at least one screen', async () => {
    const { nav, changes, paths } = setup()
    await nav.launch(home)
    await nav.navigateTo(detail)
    await nav.navigateTo(list)
    nav.popTo(2)
    expect(paths()).toEqual([home, detail])
    // A depth beyond the stack keeps both screens and notifies nobody, while 0 is raised to 1 and
    // closes the detail screen. The five changes are the launch, two pushes, `popTo(2)` and
    // `popTo(0)`.
    nav.popTo(5)
    nav.popTo(0)
    expect(paths()).toEqual([home])
    expect(changes).toHaveLength(5)
  })

  it('accepts every path when no known paths are given', async () => {
    const nav = createMemoryNavigation({ tabPaths: [home] })
    await nav.launch('/anything')
    await nav.navigateTo('/else?id=1')
    expect(nav.pages().map(page => page.path)).toEqual(['/anything', '/else'])
    expect(nav.isKnown('/x')).toBe(true)
  })

  it('tells tab and known addresses apart by path', () => {
    const { nav } = setup()
    expect([nav.isTab(`${category}?x=1`), nav.isTab(detail), nav.isKnown(`${detail}?id=1`), nav.isKnown('/x')])
      .toEqual([true, false, true, false])
  })
})
