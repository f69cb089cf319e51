import type { NavigationHost } from '../platform'
import type { Route, Router } from '../router/router'
import { reactive } from 'vue'

export interface TabItem {
  /** Route name of the tab screen. */
  name: 'home' | 'category' | 'order' | 'personal'
  title: string
  /** Vant icon name. */
  icon: string
  active: boolean
  /** Never set by this app, so no badge shows. */
  badge: string
}

/** The four tab items, app-wide state for the run; not persisted. `home` is active at start. */
export function createTabBar(router: Router, host: NavigationHost) {
  const items = reactive<TabItem[]>([
    { name: 'home', title: '首页', icon: 'wap-home-o', active: true, badge: '' },
    { name: 'category', title: '分类', icon: 'apps-o', active: false, badge: '' },
    { name: 'order', title: '订单', icon: 'orders-o', active: false, badge: '' },
    { name: 'personal', title: '我的', icon: 'user-o', active: false, badge: '' },
  ])
  const activate = (name: string) => items.forEach((item) => {
    item.active = item.name === name
  })
  return {
    items,
    /** A tab screen came up: hide the platform's bar and bring the active item in line with it. */
    screenShown(route: Route | undefined) {
      host.hideTabBar()
      const active = items.find(item => item.active)
      if (route?.name && route.name !== active?.name && items.some(item => item.name === route.name))
        activate(route.name)
    },
    /** A tap on an item: it becomes the only active one and its screen is shown. */
    select(index: number) {
      const item = items[index]
      if (!item)
        return Promise.resolve()
      activate(item.name)
      return router.pushTab({ name: item.name })
    },
  }
}

export type TabBar = ReturnType<typeof createTabBar>
