import type { PlatformUi } from '../ui'

/** Vant's dialog and text toast stand in for the phone's own. */
export function createWebUi(): PlatformUi {
  // Loaded a while after start, so that a box or toast still shows once the network has gone.
  setTimeout(() => void import('./vantBoxes'), 3000)
  return {
    async showModal({ title, content }) {
      const { showDialog } = await import('./vantBoxes')
      const shown = showDialog({ title, message: content, confirmButtonText: '确定', className: 'platform-modal' })
      // Vant points aria-labelledby at the title text rather than an element, so the box has no name.
      requestAnimationFrame(() => document.querySelector('.platform-modal')?.setAttribute('aria-label', title))
      // Vant rejects when the dialog closes another way (the browser's back action); closed is closed.
      await shown.catch(() => {})
    },
    showToast(text, options) {
      const type = options?.icon === 'success' ? 'success' : 'text'
      void import('./vantBoxes').then(({ showToast }) => showToast({ type, message: text }))
    },
  }
}
