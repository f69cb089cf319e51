import type { Dialler } from '../dialler'

/** Hands a `tel:` address to the browser, which passes it on to the phone's dialler. */
export function createWebDialler(): Dialler {
  return {
    async call(phoneNumber) {
      const digits = phoneNumber.replace(/[^\d+]/g, '')
      if (!digits)
        throw new Error('no number to call')
      const link = document.createElement('a')
      link.href = `tel:${digits}`
      link.click()
    },
  }
}
