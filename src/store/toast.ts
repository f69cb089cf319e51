import type { Clock, TimerId } from '../platform/clock'
import { shallowReactive, shallowRef } from 'vue'

export type ToastKind = 'success' | 'error' | 'warning' | 'info'

export interface ToastEntry {
  id: number
  kind: ToastKind
  text: string
}

/** A text, or a record whose `msg` is the text. */
export type ToastMessage = string | { msg?: unknown }

/** How long a toast shows. */
export const toastDurationMs = 2000

export interface Toast {
  success: (message: ToastMessage) => void
  error: (message: ToastMessage) => void
  warning: (message: ToastMessage) => void
  info: (message: ToastMessage) => void
  /** The toast showing now, null once its time is up; a later one replaces it and starts its own time. */
  readonly current: { readonly value: ToastEntry | null }
  /** Every toast of the run, oldest first, for tests and the shell. */
  readonly history: readonly ToastEntry[]
}

/**
 * The app's toast service; the shell draws `current`. Each toast ends `toastDurationMs` after it
 * was shown, on `clock`: the time is kept here rather than by the drawn control, which counts only
 * from a change it sees and so never ends a toast that is already showing when it is first drawn.
 * Without a clock a toast stays until the next.
 */
export function createToast(clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>): Toast {
  const current = shallowRef<ToastEntry | null>(null)
  const history = shallowReactive<ToastEntry[]>([])
  let next = 1
  let timer: TimerId | undefined
  const show = (kind: ToastKind) => (message: ToastMessage) => {
    const text = typeof message === 'string' ? message : String(message?.msg ?? '')
    const entry = { id: next++, kind, text }
    history.push(entry)
    current.value = entry
    if (!clock)
      return
    if (timer !== undefined)
      clock.clearTimeout(timer)
    timer = clock.setTimeout(() => {
      timer = undefined
      current.value = null
    }, toastDurationMs)
  }
  return { success: show('success'), error: show('error'), warning: show('warning'), info: show('info'), current, history }
}
