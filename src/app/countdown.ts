import type { Ref } from 'vue'
import type { ScreenContext } from './screen'
import { computed, ref } from 'vue'

/** A running count towards a deadline on the app clock, ticking once a second on the screen's timers. */
export interface Countdown {
  /** Milliseconds left, as of the latest tick; 0 once run out. */
  msLeft: Readonly<Ref<number>>
  /** Whether the count is running: time is left. */
  running: Readonly<Ref<boolean>>
  /** Starts again with `ms` left; nothing runs for 0 or less. */
  start: (ms: number) => void
}

/**
 * Measured against a deadline, not by counting ticks: a phone that slept, or a throttled background
 * tab, misses ticks but still shows the true time left. `onEnd` runs once when a started count runs out.
 * The timer is the screen's, so it stops when the screen ends.
 */
export function createCountdown(ctx: Pick<ScreenContext, 'setInterval' | 'clearTimer' | 'platform'>, onEnd?: () => void): Countdown {
  const msLeft = ref(0)
  const running = computed(() => msLeft.value > 0)
  let deadline = 0
  let ticker: ReturnType<typeof ctx.setInterval> | undefined

  function stop() {
    if (ticker !== undefined)
      ctx.clearTimer(ticker)
    ticker = undefined
  }

  function tick() {
    msLeft.value = Math.max(0, deadline - ctx.platform.clock.now())
    if (msLeft.value > 0)
      return
    stop()
    onEnd?.()
  }

  return {
    msLeft,
    running,
    start(ms) {
      stop()
      msLeft.value = Math.max(0, ms)
      if (ms <= 0)
        return
      deadline = ctx.platform.clock.now() + ms
      ticker = ctx.setInterval(tick, 1000)
    },
  }
}
