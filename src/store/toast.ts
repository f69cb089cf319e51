import { shallowReactive, shallowRef } from 'vue'

export type ToastKind = 'success' | 'error' | 'warning' | 'info'

export interface ToastEntry {
  id: number
  kind: ToastKind
  text: string
}

/** A text, or a record whose `msg` is the text. */
export type ToastMessage = string | { msg?: unknown }

export interface Toast {
  success: (message: ToastMessage) => void
  error: (message: ToastMessage) => void
  warning: (message: ToastMessage) => void
  info: (message: ToastMessage) => void
  /** The toast showing now; a later one replaces it. */
  readonly current: { readonly value: ToastEntry | null }
  /** Every toast of the run, oldest first, for tests and the shell. */
  readonly history: readonly ToastEntry[]
}

/** The app's toast service; the shell draws `current`. */
export function createToast(): Toast {
  const current = shallowRef<ToastEntry | null>(null)
  const history = shallowReactive<ToastEntry[]>([])
  let next = 1
  const show = (kind: ToastKind) => (message: ToastMessage) => {
    const text = typeof message === 'string' ? message : String(message?.msg ?? '')
    const entry = { id: next++, kind, text }
    history.push(entry)
    current.value = entry
  }
  return { success: show('success'), error: show('error'), warning: show('warning'), info: show('info'), current, history }
}
