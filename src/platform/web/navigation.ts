import type { MemoryNavigationOptions } from '../memoryNavigation'
import type { NavigationHost } from '../navigation'
import { createMemoryNavigation } from '../memoryNavigation'

/** The part of `window.history` the host uses. */
export interface BrowserHistory {
  readonly state: unknown
  pushState: (state: unknown, unused: string, url: string) => void
  replaceState: (state: unknown, unused: string, url: string) => void
  go: (delta: number) => void
}

/** The part of `window` the host uses; tests hand in a stand-in. */
export interface HistoryWindow {
  readonly history: BrowserHistory
  readonly location: { readonly hash: string }
  addEventListener: (type: 'popstate', listener: () => void) => void
  setTimeout: (callback: () => void, ms: number) => number
  clearTimeout: (id: number) => void
}

/** What the host writes into each history entry. */
interface EntryState {
  depth: number
  url: string
}

/** How long a history move of our own may take before the host goes on without its popstate. */
const travelTimeout = 1000

function ownState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null)
    return undefined
  const { depth, url } = state as Partial<EntryState>
  return Number.isInteger(depth) && depth! >= 1 && typeof url === 'string' ? { depth: depth!, url } : undefined
}

/**
 * The browser's page stack: the memory stack, mirrored into the history with hash addresses
 * (`/#/pages/goods/detail?id=5`). Each history entry carries its depth, so the browser's back and
 * forward actions move the stack too. Moves run one after another.
 */
export function createWebNavigation(options: MemoryNavigationOptions & { window?: HistoryWindow }): NavigationHost {
  const win = options.window ?? window
  const memory = createMemoryNavigation(options)
  let entryUrl = ''
  let queue: Promise<unknown> = Promise.resolve()
  // Set while a history move of our own waits for its popstate.
  let arrived: (() => void) | undefined

  const serial = <T>(move: () => Promise<T>): Promise<T> => {
    const run = queue.then(move)
    queue = run.catch(() => {})
    return run
  }

  // A state we did not write (an address typed by hand) counts as depth 1.
  const current = (): EntryState => ownState(win.history.state)
    ?? { depth: 1, url: win.location.hash.startsWith('#/') ? win.location.hash.slice(1) : '' }

  const write = (kind: 'pushState' | 'replaceState', depth: number, url: string) => {
    win.history[kind]({ depth, url } satisfies EntryState, '', `#${url}`)
  }

  const writeTop = () => {
    const pages = memory.pages()
    write('replaceState', pages.length, pages.at(-1)!.fullPath)
  }

  const travel = (delta: number) => new Promise<void>((resolve) => {
    // Without an entry to go to the browser stays silent; the timer keeps the queue moving.
    const timer = win.setTimeout(() => arrived?.(), travelTimeout)
    arrived = () => {
      win.clearTimeout(timer)
      arrived = undefined
      resolve()
    }
    win.history.go(delta)
  })

  const backTo = async (depth: number) => {
    const from = current().depth
    if (from > depth)
      await travel(depth - from)
  }

  // Opens `url` at the bottom of the stack; a screen that is not a tab gets the entry screen below it.
  const open = async (url: string, reuseEntry: boolean) => {
    if (memory.isKnown(url) && memory.isTab(url)) {
      if (memory.pages().length === 0)
        await memory.launch(entryUrl)
      await memory.switchTab(url)
      writeTop()
      return
    }
    await memory.reLaunch(entryUrl)
    if (!memory.isKnown(url) || memory.pages()[0]!.fullPath === url) {
      writeTop()
      return
    }
    await memory.navigateTo(url)
    if (reuseEntry) {
      writeTop()
      return
    }
    write('replaceState', 1, entryUrl)
    write('pushState', 2, url)
  }

  // Brings the stack in line with the history entry the browser shows now.
  const follow = async () => {
    const pages = memory.pages()
    if (pages.length === 0)
      return
    const { depth, url } = current()
    if (depth > pages.length) {
      if (memory.isKnown(url) && !memory.isTab(url)) {
        await memory.navigateTo(url)
        if (depth !== pages.length + 1)
          writeTop()
      }
      else {
        await travel(pages.length - depth)
      }
      return
    }
    memory.popTo(depth)
    const top = memory.pages().at(-1)!
    if (top.fullPath === url)
      return
    if (depth === 1 && memory.isKnown(url))
      await open(url, false)
    else if (memory.isKnown(url) && !memory.isTab(url))
      await memory.redirectTo(url)
    else
      writeTop()
  }

  win.addEventListener('popstate', () => {
    if (arrived)
      arrived()
    else
      void serial(follow).catch(() => {})
  })

  // Switching tab and relaunching leave one screen: the history goes back to its first entry of ours.
  const toBottom = (move: (url: string) => Promise<void>) => (url: string) => serial(async () => {
    await move(url)
    await backTo(1)
    writeTop()
  })

  return {
    launch: entry => serial(async () => {
      entryUrl = entry
      const { depth, url } = current()
      // After a reload the entry below is still in the history, so the top one is reused.
      await open(url || entry, ownState(win.history.state) !== undefined && depth > 1)
    }),
    pages: memory.pages,
    navigateTo: url => serial(async () => {
      await memory.navigateTo(url)
      write('pushState', memory.pages().length, url)
    }),
    redirectTo: url => serial(async () => {
      await memory.redirectTo(url)
      writeTop()
    }),
    switchTab: toBottom(memory.switchTab),
    reLaunch: toBottom(memory.reLaunch),
    navigateBack: () => serial(async () => {
      const depth = memory.pages().length - 1
      if (depth < 1)
        return memory.navigateBack()
      await backTo(depth)
      memory.popTo(depth)
      const now = current()
      if (now.depth !== depth || now.url !== memory.pages().at(-1)!.fullPath)
        writeTop()
    }),
    hideTabBar() {},
    onChange: memory.onChange,
  }
}
