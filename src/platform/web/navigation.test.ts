/*
 * Runs `createWebNavigation` against a browser history held in memory and compares two things
 * after each move: the page stack the app sees, and the history entries with their depths. `setup`
 * launches the app on a given hash or on prepared entries. Moves then come either from the app,
 * through `nav`, or from the browser, through `browserGo` and `type`, which fire popstate without
 * the host having asked for it.
 */
import type { PageEntry } from '../navigation'
import type { HistoryWindow } from './navigation'
import { describe, expect, it } from 'vitest'
import { NavigationRefused } from '../navigation'
import { createWebNavigation } from './navigation'

const home = '/pages/index/index'
const category = '/pages/category/index'
const detail = '/pages/goods/detail'
const list = '/pages/goods/goodsList'
const known = new Set([home, category, detail, list])

interface HistoryEntry {
  state: unknown
  hash: string
}

/**
 * A timer callback runs after the pending microtasks, so the work a popstate queued gets its turn
 * before the test looks.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

/** A browser history in memory: traversals land a moment later, with their popstate. */
function fakeWindow(hash = '', entries: HistoryEntry[] = [{ state: null, hash }]) {
  let index = entries.length - 1
  const listeners: Array<() => void> = []
  // The index moves before the listeners run, because they read `state` and `hash` of the entry
  // arrived at.
  const land = (target: number) => {
    index = target
    listeners.forEach(listener => listener())
  }
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index]!.state
      },
      pushState(state, _unused, url) {
        // A push drops the entries ahead of the current one, as in a browser, and fires no
        // popstate.
        entries.splice(index + 1, entries.length, { state, hash: url })
        index += 1
      },
      replaceState(state, _unused, url) {
        entries[index] = { state, hash: url }
      },
      go(delta) {
        // A target outside the history is ignored silently, which leaves the host to its own
        // travel timer.
        const target = index + delta
        if (target >= 0 && target < entries.length)
          queueMicrotask(() => land(target))
      },
    },
    location: {
      get hash() {
        return entries[index]!.hash
      },
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    // The host hands the id back to `clearTimeout` and does nothing else with it, so the cast to a
    // number does no harm.
    setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
    clearTimeout: id => clearTimeout(id),
  }
  return {
    win,
    entries,
    /** The history as the shopper would read it: each entry's hash and depth, the current one marked. */
    view: () => entries.map((entry, at) => `${at === index ? '>' : ''}${entry.hash}@${(entry.state as { depth?: number } | null)?.depth}`),
    /** The browser's own back and forward buttons. */
    browserGo: async (delta: number) => {
      // Lands at once and without a range check, so `delta` must stay inside the entries.
      land(index + delta)
      await settle()
    },
    /** An address typed by hand: a new entry without state. */
    type: async (typed: string) => {
      entries.splice(index + 1, entries.length, { state: null, hash: typed })
      land(index + 1)
      await settle()
    },
  }
}

async function setup(hash = '', entries?: HistoryEntry[]) {
  const browser = fakeWindow(hash, entries)
  const nav = createWebNavigation({ tabPaths: [home, category], knownPaths: path => known.has(path), window: browser.win })
  const changes: Array<readonly PageEntry[]> = []
  // Listens before the launch, so `changes` holds launch changes too; tests look at the last one.
  nav.onChange(pages => changes.push(pages))
  await nav.launch(home)
  const stack = () => nav.pages().map(page => page.fullPath)
  return { ...browser, nav, changes, stack }
}

describe('createWebNavigation', () => {
  describe('launch', () => {
    it.each([
      ['no hash', ''],
      ['the entry', `#${home}`],
      ['an unknown route', '#/pages/nowhere?id=1'],
      ['a hash that is no route', '#top'],
    ])('opens the entry alone and writes its address for %s', async (_case, hash) => {
      const { stack, view } = await setup(hash)
      expect(stack()).toEqual([home])
      expect(view()).toEqual([`>#${home}@1`])
    })

    it('opens the route of the hash over the entry, so back leads into the app', async () => {
      const { stack, view, nav } = await setup(`#${detail}?id=5`)
      expect(stack()).toEqual([home, `${detail}?id=5`])
      expect(nav.pages()[1]!.query).toEqual({ id: '5' })
      // The one entry without state becomes two: it is rewritten as the entry screen at depth 1,
      // and the detail page is pushed at depth 2.
      expect(view()).toEqual([`#${home}@1`, `>#${detail}?id=5@2`])
    })

    it('switches to the tab of the hash', async () => {
      const { stack, view } = await setup(`#${category}?x=1`)
      expect(stack()).toEqual([category])
      expect(view()).toEqual([`>#${category}@1`])
    })

    it('reuses the entries of a reload instead of adding one', async () => {
      // The fake starts on the last entry, so the host finds its own state with depth 2 and
      // rewrites that entry instead of pushing another.
      const { stack, view } = await setup('', [
        { state: { depth: 1, url: home }, hash: `#${home}` },
        { state: { depth: 2, url: `${detail}?id=5` }, hash: `#${detail}?id=5` },
      ])
      expect(stack()).toEqual([home, `${detail}?id=5`])
      expect(view()).toEqual([`#${home}@1`, `>#${detail}?id=5@2`])
    })
  })

  describe('moves of the app', () => {
    it('pushes and replaces history entries with their depth', async () => {
      const { nav, view } = await setup()
      await nav.navigateTo(`${detail}?id=1`)
      await nav.redirectTo(`${list}?isBest=1`)
      expect(view()).toEqual([`#${home}@1`, `>#${list}?isBest=1@2`])
    })

    it('goes back through the history and pops once the browser got there', async () => {
      const { nav, view, stack } = await setup()
      await nav.navigateTo(detail)
      await nav.navigateTo(list)
      const back = nav.navigateBack()
      // The move is queued but has not run yet; the page is popped after the popstate.
      expect(stack()).toHaveLength(3)
      await back
      expect(stack()).toEqual([home, detail])
      expect(view()).toEqual([`#${home}@1`, `>#${detail}@2`, `#${list}@3`])
    })

    it.each([
      ['switchTab', category, [category]],
      ['reLaunch', `${list}?isBest=1`, [`${list}?isBest=1`]],
    ] as const)('%s goes back to the first entry and rewrites it', async (kind, url, expected) => {
      const { nav, view, stack } = await setup()
      await nav.navigateTo(detail)
      await nav.navigateTo(list)
      await nav[kind](url)
      expect(stack()).toEqual(expected)
      // Looks at the first entry alone: going back and replacing leaves the entries for depths 2
      // and 3 ahead of it.
      expect(view()[0]).toBe(`>#${expected[0]}@1`)
    })

    it('switches tab from a tab without moving through the history', async () => {
      const { nav, view } = await setup()
      await nav.switchTab(category)
      expect(view()).toEqual([`>#${category}@1`])
    })

    it.each([
      ['navigateTo', category],
      ['redirectTo', category],
      ['switchTab', detail],
      ['reLaunch', '/pages/nowhere'],
    ] as const)('leaves stack and history alone when %s is refused', async (kind, url) => {
      const { nav, view, stack } = await setup()
      await nav.navigateTo(detail)
      // `view` builds new strings on each call, so this copy is not touched by later moves.
      const before = view()
      await expect(nav[kind](url)).rejects.toBeInstanceOf(NavigationRefused)
      expect(stack()).toEqual([home, detail])
      expect(view()).toEqual(before)
    })

    it('refuses to go back from the only screen without touching the history', async () => {
      const { nav, view } = await setup()
      await expect(nav.navigateBack()).rejects.toBeInstanceOf(NavigationRefused)
      expect(view()).toEqual([`>#${home}@1`])
    })

    it('runs moves started together one after another', async () => {
      const { nav, view, stack } = await setup()
      // All three start in the same tick. Without the queue, `navigateBack` would find a single
      // page and be refused. In order, the push of the list also drops the detail entry left
      // ahead.
      await Promise.all([nav.navigateTo(detail), nav.navigateBack(), nav.navigateTo(list)])
      expect(stack()).toEqual([home, list])
      expect(view()).toEqual([`#${home}@1`, `>#${list}@2`])
    })
  })

  describe('the browser\'s own buttons', () => {
    it('pops to the depth of the entry it went back to and tells the listeners', async () => {
      const { nav, browserGo, changes, stack } = await setup()
      await nav.navigateTo(detail)
      await nav.navigateTo(list)
      await nav.navigateTo(`${detail}?id=2`)
      await browserGo(-1)
      expect(stack()).toEqual([home, detail, list])
      // From depth 3 two steps back lead to depth 1, so one popstate pops two pages.
      await browserGo(-2)
      expect(stack()).toEqual([home])
      expect(changes.at(-1)!.map(page => page.path)).toEqual([home])
    })

    it('re-opens the entry\'s address on top when going forward', async () => {
      const { nav, browserGo, stack } = await setup()
      await nav.navigateTo(`${detail}?id=1`)
      const first = nav.pages()[1]!.id
      await browserGo(-1)
      await browserGo(1)
      expect(stack()).toEqual([home, `${detail}?id=1`])
      // Going back dropped the page, so going forward opens a new one from the entry's stored
      // address, with another id.
      expect(nav.pages()[1]!.id).not.toBe(first)
    })

    it('opens an address typed by hand over the entry', async () => {
      const { nav, type, stack, view } = await setup()
      await nav.navigateTo(list)
      await type(`#${detail}?id=9`)
      expect(stack()).toEqual([home, `${detail}?id=9`])
      // The typed entry has no state and counts as depth 1, so the list page is popped. That entry
      // is rewritten as the home screen and the detail page is pushed after it at depth 2.
      expect(view().at(-1)).toBe(`>#${detail}?id=9@2`)
    })

    it('puts the shown address back when a typed one names no route', async () => {
      const { type, stack, view } = await setup()
      await type('#/pages/nowhere')
      expect(stack()).toEqual([home])
      // The typed entry stays in the history but is rewritten with the address of the page still
      // on top.
      expect(view().at(-1)).toBe(`>#${home}@1`)
    })
  })
})
