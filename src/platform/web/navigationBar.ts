import type { NavigationBar } from '../navigationBar'

/** The browser's bar: the page title, and the address bar's colour through `<meta name="theme-color">`. */
export function createWebNavigationBar(): NavigationBar {
  return {
    setColor({ backgroundColor }) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.append(meta)
      }
      meta.content = backgroundColor
    },
    setTitle(title) {
      document.title = title
    },
  }
}
