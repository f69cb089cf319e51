import type { App, AsyncComponentLoader, InjectionKey } from 'vue'
import AppRoot from './AppRoot.vue'
import LayoutDefault from './LayoutDefault.vue'
import LayoutTabbar from './LayoutTabbar.vue'

/** The views of the screens by route name, handed to the shell at start. */
export const viewsKey: InjectionKey<Record<string, AsyncComponentLoader>> = Symbol('views')

/** Registers the shared screen components under their fixed names and hands the shell the views. */
export function installShell(app: App, views: Record<string, AsyncComponentLoader>): void {
  app.component('layout-default', LayoutDefault)
  app.component('layout-tabbar', LayoutTabbar)
  app.component('app-root', AppRoot)
  app.provide(viewsKey, views)
}
