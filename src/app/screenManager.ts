import type { NavigationHost, PageEntry, TimerId } from '../platform'
import type { Router } from '../router/router'
import type { AppServices, ScreenContext, ScreenInstance, ScreenLogic, ScreenRegistry, ScreenStatus } from './screen'
import { effectScope, ref, shallowRef } from 'vue'
import { failureText } from '../api/failure'
import { routeOfPage } from '../router/router'
import { tabPaths } from '../router/routes'
import { createThemeAccess } from '../store/themeAccess'
import { createScreenDialog } from './screenDialog'

type Hook = (...args: any[]) => unknown

interface LiveScreen extends ScreenInstance {
  show: () => void
  hide: () => void
  end: () => void
}

const emptyLogic: ScreenLogic = () => ({})

/** What a timer asked for by an ended screen gets: an id that no platform hands out. */
const ENDED_TIMER: TimerId = -1

/** Runs hooks one after another's start; a failing hook is logged and never stops the others. */
function runHooks(hooks: Hook[], ...args: unknown[]): Promise<void> {
  return Promise.all(hooks.map(async (hook) => {
    try {
      await hook(...args)
    }
    catch (error) {
      console.error('screen hook failed', error)
    }
  })).then(() => undefined)
}

/**
 * Keeps one screen instance per open page and drives the lifecycle: created once, shown each time it
 * comes to the top, hidden when covered, ended when it leaves the stack. Tab screens live for the run.
 */
export function createScreenManager(options: {
  services: AppServices
  registry: ScreenRegistry
  host: NavigationHost
  router: Router
}) {
  const { services, registry, host, router } = options
  const live = new Map<number, LiveScreen>()
  const stack = shallowRef<readonly ScreenInstance[]>([])
  const all = shallowRef<readonly ScreenInstance[]>([])
  let topId: number | undefined

  const create = (page: PageEntry): LiveScreen | undefined => {
    const route = router.routeOf(page.id) ?? routeOfPage(page)
    if (!route)
      return undefined
    const scope = effectScope(true)
    const hooks: Record<'created' | 'shown' | 'hidden' | 'ended' | 'pull' | 'bottom', Hook[]> = {
      created: [],
      shown: [],
      hidden: [],
      ended: [],
      pull: [],
      bottom: [],
    }
    const timers = new Set<TimerId>()
    const cleanups: Array<() => void> = []
    const status = ref<ScreenStatus>('loading')
    const state = shallowRef<object | undefined>()
    const hasPullDownRefresh = ref(false)
    const themeAccess = createThemeAccess(services.theme, services.platform)
    const dialog = scope.run(() => createScreenDialog(services.dialog, route.path))!
    const { clock } = services.platform

    const ctx: ScreenContext = {
      ...services,
      route,
      query: route.query,
      themeAccess,
      onCreated: hook => void hooks.created.push(hook),
      onShown: hook => void hooks.shown.push(hook),
      onHidden: hook => void hooks.hidden.push(hook),
      onEnded: hook => void hooks.ended.push(hook),
      onPullDownRefresh: (hook) => {
        hooks.pull.push(hook)
        hasPullDownRefresh.value = true
      },
      onReachBottom: hook => void hooks.bottom.push(hook),
      // A screen that has ended starts no timer: its cleanup has run already and would never stop it.
      setTimeout(callback, ms) {
        if (status.value === 'ended')
          return ENDED_TIMER
        const id = clock.setTimeout(() => {
          timers.delete(id)
          callback()
        }, ms)
        timers.add(id)
        return id
      },
      setInterval(callback, ms) {
        if (status.value === 'ended')
          return ENDED_TIMER
        const id = clock.setInterval(callback, ms)
        timers.add(id)
        return id
      },
      clearTimer(id) {
        // Ids of both kinds come from one counter on every platform we run on.
        clock.clearTimeout(id)
        clock.clearInterval(id)
        timers.delete(id)
      },
      addCleanup: (cleanup) => {
        if (status.value === 'ended')
          return cleanup()
        cleanups.push(cleanup)
      },
      toastFailure(failure, fallback) {
        const text = failureText(failure, fallback)
        if (text !== undefined)
          services.toast.error(text)
      },
    }

    const show = () => {
      if (status.value === 'loading' || status.value === 'ended' || status.value === 'shown')
        return
      status.value = 'shown'
      themeAccess.shown()
      void runHooks(hooks.shown)
    }

    const screen: LiveScreen = {
      id: page.id,
      route,
      status,
      state,
      dialog,
      themeAccess,
      hasPullDownRefresh,
      ready: (async () => {
        // Each loader is typed for its own route, and this screen is of that route.
        const loader = registry[route.name] as (() => Promise<ScreenLogic>) | undefined
        const logic = loader ? await loader() : emptyLogic
        if (status.value === 'ended')
          return
        themeAccess.start()
        state.value = scope.run(() => logic(ctx))
        void runHooks(hooks.created, route.query)
        status.value = 'hidden'
        if (topId === page.id)
          show()
      })(),
      pullDownRefresh: () => runHooks(hooks.pull),
      reachBottom: () => runHooks(hooks.bottom),
      show,
      hide() {
        if (status.value !== 'shown')
          return
        status.value = 'hidden'
        void runHooks(hooks.hidden)
      },
      end() {
        if (status.value === 'ended')
          return
        const wasLoaded = status.value !== 'loading'
        status.value = 'ended'
        for (const id of timers)
          ctx.clearTimer(id)
        cleanups.splice(0).forEach(cleanup => cleanup())
        themeAccess.stop()
        if (wasLoaded)
          void runHooks(hooks.ended)
        scope.stop()
      },
    }
    return screen
  }

  const sync = (pages: readonly PageEntry[]) => {
    const open = new Set(pages.map(page => page.id))
    for (const [id, screen] of live) {
      if (!open.has(id) && !tabPaths.includes(screen.route.path)) {
        live.delete(id)
        screen.end()
      }
    }
    for (const page of pages) {
      if (!live.has(page.id)) {
        const screen = create(page)
        if (screen)
          live.set(page.id, screen)
      }
    }
    const top = pages.at(-1)
    if (top?.id !== topId) {
      if (topId !== undefined)
        live.get(topId)?.hide()
      topId = top?.id
      if (topId !== undefined)
        live.get(topId)?.show()
    }
    stack.value = pages.map(page => live.get(page.id)).filter((s): s is LiveScreen => !!s)
    all.value = [...live.values()]
  }
  host.onChange(sync)

  return {
    /** The open screens, bottom first. */
    stack,
    /** Every live screen: the stack and the tab screens kept alive behind it. */
    all,
    /** The screen on top. */
    top: (): ScreenInstance | undefined => stack.value.at(-1),
  }
}
