import type { NavigationHost, PageEntry } from '../platform'
import type { NamedTarget, RouteLayout, RouteName, RouteQuery, RouteRecord, TabRouteName } from './routes'
import { shallowRef } from 'vue'
import { parseAddress } from '../platform/memoryNavigation'
import { debugLog } from '../shared/debug'
import { routeByName, routeByPath } from './routes'

/**
 * A free path: a text that may carry a query, or a path with query fields. It is checked against the
 * table only when the move runs (a banner's `pageInfo` comes from the server).
 */
export type PathTarget = string | { path: string, query?: Record<string, unknown> }

/** A navigation target: a route name with the parameters that route takes, or a free path. */
export type RouteTarget = NamedTarget | PathTarget

/** A target of `pushTab`: a tab route by name, or a free path. */
export type TabTarget = { name: TabRouteName } | PathTarget

/** The current route of an open screen; `N` types its query. Parameters travel as query texts. */
export interface Route<N extends RouteName = RouteName> {
  name: N
  /** "/" and the table path. */
  path: string
  /** The parameters given to the navigation; empty for a screen the platform opened by itself. */
  params: Readonly<Record<string, string>>
  /** The query fields of the screen's address: where a screen finds its parameters. */
  query: RouteQuery<N>
  fullPath: string
  title: string
  layout: RouteLayout
}

/** A target resolved against the route table. */
export interface ResolvedTarget {
  route: RouteRecord
  /** "/path?query", as the platform opens it. */
  url: string
  query: Record<string, string>
}

/** Raised for a route name or path that the table does not hold; nothing moves. */
export class RouteNotFound extends Error {
  constructor(nameOrPath: string) {
    super(`您正在尝试访问的路由 '${nameOrPath}' 未在路由表中定义。请检查您的路由配置。`)
    this.name = 'RouteNotFound'
  }
}

/** Raised when the platform refuses a move; nothing moves. */
export class NavigationFailed extends Error {
  constructor(platformMessage?: string) {
    super(`Navigation failed: ${platformMessage || 'Unknown error'}`)
    this.name = 'NavigationFailed'
  }
}

export type NavigationGuard = (
  to: ResolvedTarget,
  from: Route | undefined,
  next: (decision?: false | RouteTarget) => void,
) => void

export type AfterHook = (to: Route, from: Route | undefined) => void

export type NavigationKind = 'push' | 'replace' | 'pushTab' | 'replaceAll'

function toText(value: unknown): string | undefined {
  if (value === undefined || value === null)
    return undefined
  return typeof value === 'string' ? value : String(value)
}

function queryText(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
}

function textFields(fields: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields ?? {})) {
    const text = toText(value)
    if (text !== undefined)
      out[name] = text
  }
  return out
}

/** Resolves a target against the route table; throws `RouteNotFound`. */
export function resolveTarget(target: RouteTarget | TabTarget): ResolvedTarget {
  if (typeof target === 'object' && target !== null && 'name' in target) {
    const route = routeByName(target.name)
    if (!route)
      throw new RouteNotFound(String(target.name))
    const query = textFields('params' in target ? target.params : undefined)
    const text = queryText(query)
    return { route, query, url: text ? `/${route.path}?${text}` : `/${route.path}` }
  }
  const raw = typeof target === 'string' ? target : target?.path
  if (typeof raw !== 'string')
    throw new RouteNotFound(String(raw))
  const address = parseAddress(raw)
  const route = routeByPath(address.path.replace(/\/{2,}/g, '/'))
  if (!route)
    throw new RouteNotFound(raw)
  const query = {
    ...address.query,
    ...(typeof target === 'object' ? textFields(target.query) : {}),
  }
  const text = queryText(query)
  return { route, query, url: text ? `/${route.path}?${text}` : `/${route.path}` }
}

/** Builds the `Route` of an open screen from its address. */
export function routeOfPage(page: PageEntry, params: Record<string, string> = {}): Route | undefined {
  const record = routeByPath(page.path)
  if (!record)
    return undefined
  return {
    name: record.name,
    path: page.path,
    params,
    query: page.query,
    fullPath: page.fullPath,
    title: record.navigationBarTitleText,
    layout: record.layout,
  }
}

/** The navigation service: the only way screens move to one another. */
export interface Router {
  /** Opens the target on top of the current screen. */
  push: (target: RouteTarget) => Promise<void>
  /** Puts the target in place of the current screen. */
  replace: (target: RouteTarget) => Promise<void>
  /** Shows a tab screen and closes the screens above the tab screens. */
  pushTab: (target: TabTarget) => Promise<void>
  /** Closes every screen and opens the target alone. */
  replaceAll: (target: RouteTarget) => Promise<void>
  /** Closes the top screen. */
  back: () => Promise<void>
  /** Whether a screen lies below the one on top, so that `back` has somewhere to go. */
  canGoBack: () => boolean
  /** The route of the screen on top; undefined before the first screen. */
  readonly currentRoute: { readonly value: Route | undefined }
  /** The route of an open screen by its page id. */
  routeOf: (pageId: number) => Route | undefined
  beforeEach: (guard: NavigationGuard) => () => void
  afterEach: (hook: AfterHook) => () => void
}

/** Creates the navigation service over the platform's page stack and adds the app's two debug hooks. */
export function createRouter(host: NavigationHost): Router {
  const guards: NavigationGuard[] = []
  const hooks: AfterHook[] = []
  const currentRoute = shallowRef<Route | undefined>()
  const routes = new Map<number, Route>()
  let pendingParams: Record<string, string> | undefined

  const sync = (pages: readonly PageEntry[]) => {
    const alive = new Set(pages.map(page => page.id))
    for (const id of routes.keys()) {
      if (!alive.has(id))
        routes.delete(id)
    }
    const top = pages.at(-1)
    for (const page of pages) {
      if (routes.get(page.id)?.fullPath === page.fullPath)
        continue
      // Only the screen this navigation opened was given the pending parameters.
      const route = routeOfPage(page, page === top ? pendingParams : undefined)
      if (route)
        routes.set(page.id, route)
    }
    pendingParams = undefined
    const next = top ? routes.get(top.id) : undefined
    const previous = currentRoute.value
    if (next !== previous) {
      currentRoute.value = next
      if (next)
        hooks.forEach(hook => hook(next, previous))
    }
  }
  host.onChange(sync)

  const move = async (kind: NavigationKind, target: RouteTarget | TabTarget, guarded = true): Promise<void> => {
    const resolved = resolveTarget(target)
    if (guarded) {
      for (const guard of guards) {
        // A guard that never calls its continuation stops the move, as one that says false does.
        const outcome: { called: boolean, decision?: false | RouteTarget } = { called: false }
        guard(resolved, currentRoute.value, (decision) => {
          outcome.called = true
          outcome.decision = decision
        })
        if (!outcome.called || outcome.decision === false)
          return
        if (outcome.decision !== undefined)
          return move(kind, outcome.decision, false)
      }
    }
    pendingParams = resolved.query
    const run = {
      push: host.navigateTo,
      replace: host.redirectTo,
      pushTab: host.switchTab,
      replaceAll: host.reLaunch,
    }[kind]
    try {
      await run(resolved.url)
    }
    catch (failure) {
      pendingParams = undefined
      throw new NavigationFailed(failure instanceof Error ? failure.message : undefined)
    }
  }

  const router: Router = {
    push: target => move('push', target),
    replace: target => move('replace', target),
    pushTab: target => move('pushTab', target),
    replaceAll: target => move('replaceAll', target),
    async back() {
      try {
        await host.navigateBack()
      }
      catch (failure) {
        throw new NavigationFailed(failure instanceof Error ? failure.message : undefined)
      }
    },
    canGoBack: () => host.pages().length > 1,
    currentRoute,
    routeOf: id => routes.get(id),
    beforeEach(guard) {
      guards.push(guard)
      return () => void guards.splice(guards.indexOf(guard) >>> 0, 1)
    },
    afterEach(hook) {
      hooks.push(hook)
      return () => void hooks.splice(hooks.indexOf(hook) >>> 0, 1)
    },
  }

  router.beforeEach((to, from, next) => {
    debugLog('router/router.ts', 'navigate', from?.fullPath ?? '(start)', '->', to.url)
    next()
  })
  router.afterEach((to, from) => {
    debugLog('router/router.ts', 'shown', to.name, to.fullPath, 'after', from?.name ?? '(none)')
  })
  return router
}
