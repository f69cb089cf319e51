import type { NavigationBar } from '../navigationBar'

/** The browser's bar: the page title, and the address bar's colour through `<meta name="theme-color">`. */
export function createWebNavigationBar(): NavigationBar {
  return {
    setColor({ backgroundColor }) {
      // index.html carries one meta per system mode for the first paint; the app's mode may differ
      // from the system's, so from here on a single meta without `media` holds the app's colour.
      const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
      const meta = metas.shift() ?? document.head.appendChild(document.createElement('meta'))
      for (const extra of metas)
        extra.remove()
      meta.name = 'theme-color'
      meta.removeAttribute('media')
      meta.content = backgroundColor
    },
    setTitle(title) {
      document.title = title
    },
  }
}
