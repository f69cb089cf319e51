import type { PageScroll } from '../pageScroll'

/**
 * The scroll container of the top screen. The shell marks the top screen's container with
 * `data-screen-top="true"`; while screens slide over each other the newest (last) one counts.
 */
function topContainer(): HTMLElement | undefined {
  const marked = document.querySelectorAll<HTMLElement>('[data-screen-top="true"]')
  return marked[marked.length - 1]
}

/** Scrolls and measures inside the top screen's container, or the document when no screen is marked. */
export function createWebPageScroll(): PageScroll {
  return {
    scrollTo(offset) {
      const container = topContainer()
      if (container)
        container.scrollTo({ top: offset, behavior: 'smooth' })
      else
        window.scrollTo({ top: offset, behavior: 'smooth' })
    },
    async measure(selector) {
      const container = topContainer()
      let element: Element | null
      try {
        element = (container ?? document).querySelector(selector)
      }
      catch {
        return undefined
      }
      if (!element)
        return undefined
      const box = element.getBoundingClientRect()
      const contentTop = container ? container.getBoundingClientRect().top - container.scrollTop : -window.scrollY
      return { top: box.top - contentTop, height: box.height }
    },
  }
}
