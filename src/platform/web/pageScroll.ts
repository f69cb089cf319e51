import type { PageScroll } from '../pageScroll'

/**
 * The scroll container of the top screen. The shell marks the top screen's container with
 * `data-screen-top="true"`; while screens slide over each other the newest (last) one counts.
 */
function topContainer(): HTMLElement | undefined {
  const marked = document.querySelectorAll<HTMLElement>('[data-screen-top="true"]')
  return marked[marked.length - 1]
}

/** What scrolls: the top screen's container, or the document when no screen is marked. */
interface Scroller {
  position: () => number
  limit: () => number
  jump: (top: number) => void
  smooth: (top: number) => void
}

function scrollerOf(container: HTMLElement | undefined): Scroller {
  if (container) {
    return {
      position: () => container.scrollTop,
      limit: () => Math.max(0, container.scrollHeight - container.clientHeight),
      jump: (top) => {
        container.scrollTop = top
      },
      smooth: top => container.scrollTo({ top, behavior: 'smooth' }),
    }
  }
  const root = document.scrollingElement ?? document.documentElement
  return {
    position: () => window.scrollY,
    limit: () => Math.max(0, root.scrollHeight - window.innerHeight),
    jump: top => window.scrollTo({ top, behavior: 'instant' }),
    smooth: top => window.scrollTo({ top, behavior: 'smooth' }),
  }
}

const easeInOut = (t: number) => t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2

// The one animation under way: a newer scroll takes over from it.
let running: number | undefined

/** Scrolls and measures inside the top screen's container, or the document when no screen is marked. */
export function createWebPageScroll(): PageScroll {
  return {
    scrollTo(offset, duration) {
      const scroller = scrollerOf(topContainer())
      if (running !== undefined)
        cancelAnimationFrame(running)
      running = undefined
      const target = Number.isFinite(offset) ? offset : 0
      if (duration === undefined || !(duration > 0))
        return scroller.smooth(target)
      const from = scroller.position()
      const to = Math.min(Math.max(0, target), scroller.limit())
      const start = performance.now()
      const step = (now: number) => {
        const progress = Math.min(1, (now - start) / duration)
        scroller.jump(from + (to - from) * easeInOut(progress))
        running = progress < 1 ? requestAnimationFrame(step) : undefined
      }
      running = requestAnimationFrame(step)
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
