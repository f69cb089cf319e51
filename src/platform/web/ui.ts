import type { PlatformUi } from '../ui'
import { showDialog, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

/** Vant's dialog and text toast stand in for the phone's own. */
export function createWebUi(): PlatformUi {
  return {
    async showModal({ title, content }) {
      const shown = showDialog({ title, message: content, confirmButtonText: '确定', className: 'platform-modal' })
      // Vant points aria-labelledby at the title text rather than an element, so the box has no name.
      requestAnimationFrame(() => document.querySelector('.platform-modal')?.setAttribute('aria-label', title))
      // Vant rejects when the dialog closes another way (the browser's back action); closed is closed.
      await shown.catch(() => {})
    },
    showToast(text) {
      showToast({ type: 'text', message: text })
    },
  }
}
