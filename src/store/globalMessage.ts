import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { useStoreDeps } from './deps'

/** The kinds of message box: one button, or confirm and cancel (`prompt` also asks for a text). */
export type DialogType = 'alert' | 'confirm' | 'prompt'

/** Props handed to one button of the message box; `round` is always false (square corners). */
export interface DialogButtonProps {
  round: boolean
  [prop: string]: unknown
}

/**
 * A dialog request as recorded: what the message box shows and what runs on each button.
 * Fields beyond these are handed on to the message box unchanged.
 */
export interface DialogRequest {
  type: DialogType
  title: string
  /** The body text. */
  msg: string
  showCancelButton: boolean
  /** Runs when the shopper confirms, with the box's result (the typed text of a prompt). */
  success?: (result?: unknown) => void
  /** Runs when the shopper cancels. */
  fail?: () => void
  cancelButtonProps: DialogButtonProps
  confirmButtonProps: DialogButtonProps
  [field: string]: unknown
}

/** What a screen asks for: a text (the title) or any part of a request; the store fills in the rest. */
export type DialogAsk = string | Partial<DialogRequest>

function toRequest(ask: DialogAsk, overrides: Partial<DialogRequest>): DialogRequest {
  const given: Partial<DialogRequest> = typeof ask === 'string'
    ? { title: ask }
    : ask
  return {
    type: 'alert',
    title: '',
    msg: '',
    showCancelButton: false,
    ...given,
    ...overrides,
    cancelButtonProps: { ...given.cancelButtonProps, round: false },
    confirmButtonProps: { ...given.confirmButtonProps, round: false },
  }
}

/**
 * The dialog store: the latest dialog a screen asked for, and the route path of the screen that was
 * on top then. Each screen's message box opens only the requests made for its own path.
 * The store is not cleared after an answer; each request is a new record, so asking twice is seen twice.
 */
export const useGlobalMessageStore = defineStore('global-message', () => {
  const deps = useStoreDeps()

  // Replaced whole, never changed in place; a restored record holds data only (no success/fail).
  const messageOptions = shallowRef<DialogRequest | null>(null)
  const currentPage = ref('')

  function record(ask: DialogAsk, overrides: Partial<DialogRequest>) {
    currentPage.value = deps.currentPagePath()
    messageOptions.value = toRequest(ask, overrides)
  }

  /** Records the request (a text is its title) with square buttons for the screen on top. */
  function show(ask: DialogAsk) {
    record(ask, {})
  }

  /** A one-button dialog. */
  function alert(ask: DialogAsk) {
    record(ask, { type: 'alert', showCancelButton: false })
  }

  /** A dialog with confirm and cancel. */
  function confirm(ask: DialogAsk) {
    record(ask, { type: 'confirm', showCancelButton: true })
  }

  /** A dialog that asks for a text, with confirm and cancel. */
  function prompt(ask: DialogAsk) {
    record(ask, { type: 'prompt', showCancelButton: true })
  }

  /** Clears the request; an open box closes. */
  function close() {
    messageOptions.value = null
    currentPage.value = ''
  }

  return {
    messageOptions,
    currentPage,
    show,
    alert,
    confirm,
    prompt,
    close,
  }
})

/** The dialog store instance. */
export type GlobalMessageStore = ReturnType<typeof useGlobalMessageStore>
