import type { DialogRequest, useGlobalMessageStore } from '../store/globalMessage'
import type { ScreenDialog } from './screen'
import { shallowRef, watch } from 'vue'

/**
 * The message box of one screen: it opens a copy of each new dialog request that was recorded while
 * this screen (by route path) was on top, and closes when the request is cleared. Call inside the
 * screen's effect scope so the watcher ends with the screen.
 */
export function createScreenDialog(store: ReturnType<typeof useGlobalMessageStore>, path: string): ScreenDialog {
  const open = shallowRef<DialogRequest | null>(null)
  // Only requests made from now on count: a request restored from storage is never shown.
  watch(() => store.messageOptions, (request) => {
    if (!request)
      open.value = null
    else if (store.currentPage === path)
      open.value = { ...request }
  }, { flush: 'sync' })

  return {
    open,
    confirm(result) {
      const request = open.value
      open.value = null
      request?.success?.(result)
    },
    cancel() {
      const request = open.value
      open.value = null
      request?.fail?.()
    },
  }
}
