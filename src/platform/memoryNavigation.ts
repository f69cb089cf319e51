import type { NavigationHost, PageEntry } from './navigation'
import { NavigationRefused } from './navigation'

/** Settings of a page stack kept in memory. */
export interface MemoryNavigationOptions {
  /** Paths (with "/") of the tab screens. */
  tabPaths: readonly string[]
  /** Tells whether a path (with "/", without query) names a screen; every path counts as known when absent. */
  knownPaths?: (path: string) => boolean
}

/** A page stack kept in memory: the fake platform uses it as is, the browser's host wraps it. */
export interface MemoryNavigation extends NavigationHost {
  /**
   * Keeps the first `depth` screens (at least one) and closes the rest, as the browser's own back action does.
   * Notifies the listeners when anything closed; does nothing otherwise.
   */
  popTo: (depth: number) => void
  /** Whether `url` names a tab screen (its query ignored). */
  isTab: (url: string) => boolean
  /** Whether `url` names a known screen (its query ignored). */
  isKnown: (url: string) => boolean
}

/** Decodes one query piece; a malformed escape keeps the raw text. */
function decodePiece(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

/** Splits an address into its path and its query fields, each decoded once. */
export function parseAddress(url: string): { path: string, query: Record<string, string> } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: Record<string, string> = {}
  if (mark >= 0) {
    for (const piece of url.slice(mark + 1).split('&')) {
      if (!piece)
        continue
      const equals = piece.indexOf('=')
      const key = decodePiece(equals < 0 ? piece : piece.slice(0, equals))
      query[key] = equals < 0 ? '' : decodePiece(piece.slice(equals + 1))
    }
  }
  return { path, query }
}

/** Creates an empty page stack; `launch` opens its first screen. */
export function createMemoryNavigation(options: MemoryNavigationOptions): MemoryNavigation {
  const tabs = new Set(options.tabPaths)
  const known = options.knownPaths ?? (() => true)
  // Tab screens live for the run, so each keeps the id it got when first shown.
  const tabIds = new Map<string, number>()
  const listeners = new Set<(pages: readonly PageEntry[]) => void>()
  let nextId = 1
  let stack: readonly PageEntry[] = Object.freeze([])

  const pathOf = (url: string) => parseAddress(url).path

  const entry = (url: string): PageEntry => {
    const { path, query } = parseAddress(url)
    let id: number
    if (tabs.has(path)) {
      id = tabIds.get(path) ?? nextId++
      tabIds.set(path, id)
    }
    else {
      id = nextId++
    }
    return Object.freeze({ id, path, query: Object.freeze(query), fullPath: url })
  }

  const commit = (next: PageEntry[]) => {
    const same = next.length === stack.length && next.every((page, index) => page.id === stack[index]!.id)
    if (same)
      return
    stack = Object.freeze(next)
    for (const listener of [...listeners])
      listener(stack)
  }

  const refuse = (message: string) => {
    throw new NavigationRefused(message)
  }

  const checkKnown = (url: string) => {
    const path = pathOf(url)
    if (!known(path))
      refuse(`page "${path}" is not found`)
  }

  const checkNotTab = (kind: string, url: string) => {
    checkKnown(url)
    if (tabs.has(pathOf(url)))
      refuse(`can not ${kind} a tabbar page`)
  }

  const reLaunch = async (url: string) => {
    checkKnown(url)
    commit([entry(url)])
  }

  return {
    launch: reLaunch,
    reLaunch,
    pages: () => stack,
    async navigateTo(url) {
      checkNotTab('navigateTo', url)
      commit([...stack, entry(url)])
    },
    async redirectTo(url) {
      checkNotTab('redirectTo', url)
      commit([...stack.slice(0, -1), entry(url)])
    },
    async switchTab(url) {
      checkKnown(url)
      const path = pathOf(url)
      if (!tabs.has(path))
        refuse(`can not switchTab to "${path}", it is not a tabbar page`)
      commit([entry(path)])
    },
    async navigateBack() {
      if (stack.length <= 1)
        refuse('can not navigateBack, there is only one page')
      commit(stack.slice(0, -1))
    },
    hideTabBar() {},
    onChange(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    popTo(depth) {
      commit(stack.slice(0, Math.max(1, depth)))
    },
    isTab: url => tabs.has(pathOf(url)),
    isKnown: url => known(pathOf(url)),
  }
}
