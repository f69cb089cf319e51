/*
 * Passes each call straight to the window's timers or `Date`, looked up at call time rather than
 * at creation.
 */
import type { Clock } from '../clock'

/** The window's timers and `Date.now`. */
export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: id => window.clearTimeout(id),
    setInterval: (callback, ms) => window.setInterval(callback, ms),
    clearInterval: id => window.clearInterval(id),
  }
}
