import type { StartSnapshot } from '../startSnapshot'

import type { Kept } from './startPicture'

// The page's first script shares no chunk with the app, so that it runs before the app's script is
// even compiled: these few names are its, written again here (a test holds them the same).
export const ENTRY = 'start-snapshot'
export const OVERLAY_ID = 'start-snapshot'
export const MAX_HTML = 160_000
export const buildKey = (): string => document.querySelector('link[rel="stylesheet"]')?.getAttribute('href') ?? ''
export const systemDark = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
const removeOverlay = () => document.getElementById(OVERLAY_ID)?.remove()

/** "清除缓存": the kept picture is a copy kept for speed like the caches. */
export function forgetStartSnapshot(): void {
  try {
    localStorage.removeItem(ENTRY)
  }
  catch {}
}

/**
 * Leaves out of `copy` what of `live` lies below the first view: the start shows the top of the
 * home, and each element less is less to lay out and paint before the first picture.
 */
function dropBelowView(live: HTMLElement, copy: HTMLElement): void {
  const liveElements = live.querySelectorAll('*')
  const copied = copy.querySelectorAll('*')
  const below: Element[] = []
  // Measured from the top of the home's content, wherever the shopper has scrolled it since.
  const bottom = live.getBoundingClientRect().top - live.scrollTop + window.innerHeight
  liveElements.forEach((element, index) => {
    const box = element.getBoundingClientRect()
    if (box.top > bottom && copied[index])
      below.push(copied[index])
  })
  below.forEach(element => element.remove())
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(work, { timeout: 2000 })
  else
    setTimeout(work, 0)
}

/** Keeps the top of the home, if it is still the screen on top. */
function keepHome(): void {
  const home = document.querySelector<HTMLElement>('section.screen[data-route="home"][data-screen-top="true"]')
  if (!home)
    return
  const copy = home.cloneNode(true) as HTMLElement
  // The picture is no screen: nothing may find it as one.
  copy.removeAttribute('data-screen-top')
  copy.removeAttribute('data-route')
  dropBelowView(home, copy)
  const html = copy.outerHTML
  try {
    if (html.length <= MAX_HTML)
      localStorage.setItem(ENTRY, JSON.stringify({ build: buildKey(), systemDark: systemDark(), html } satisfies Kept))
  }
  catch {
    // A full storage keeps no picture; the next start is only slower.
  }
}

/** The app's side: takes the picture away once the home is drawn, and keeps the home for next time. */
export function createWebStartSnapshot(): StartSnapshot {
  return {
    homeSettled(complete) {
      // Two frames: the answers' update has reached the page and been laid out.
      requestAnimationFrame(() => requestAnimationFrame(() => {
        removeOverlay()
        // Kept when the page is idle, clear of the shopper's first taps.
        if (complete)
          whenIdle(keepHome)
      }))
    },
  }
}
