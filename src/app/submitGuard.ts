import type { Ref } from 'vue'
import { computed, ref } from 'vue'

/**
 * Lets the actions of one button (or of a group that must not overlap) run one at a time. The API
 * client cancels an identical earlier request, but only on our side: the server has already acted
 * on it. So a tap while the action is under way is ignored here, before anything is sent.
 */
export interface SubmitGuard {
  /** A guarded action is under way. */
  readonly running: Readonly<Ref<boolean>>
  /** Taps are ignored now: an action is under way, or `hold` has shut the guard for good. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` when the guard is open and shuts it until the action settles; while shut it
   * does nothing and resolves undefined. The guard is taken before `action` starts, so calls in the
   * same tick cannot both pass. A rejection of `action` is passed on, and the guard opens again.
   */
  run: <T>(action: () => T | Promise<T>) => Promise<T | undefined>
  /** The action with every call going through `run`. */
  wrap: <A extends unknown[], T>(action: (...args: A) => T | Promise<T>) => (...args: A) => Promise<T | undefined>
  /** Keeps the guard shut from now on: the work is done and the screen is about to leave. */
  hold: () => void
}

/** A fresh guard, open. */
export function createSubmitGuard(): SubmitGuard {
  const running = ref(false)
  const held = ref(false)

  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (running.value || held.value)
      return undefined
    running.value = true
    try {
      return await action()
    }
    finally {
      running.value = false
    }
  }

  return {
    running: computed(() => running.value),
    busy: computed(() => running.value || held.value),
    run,
    wrap: action => (...args) => run(() => action(...args)),
    hold() {
      held.value = true
    },
  }
}
