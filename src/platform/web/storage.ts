import type { KeyValueStorage } from '../storage'

/** localStorage; the browser may refuse access (private mode) or a write (quota), neither of which reaches the app. */
export function createWebStorage(): KeyValueStorage {
  return {
    read(key) {
      try {
        return window.localStorage.getItem(key) ?? undefined
      }
      catch {
        return undefined
      }
    },
    write(key, text) {
      try {
        window.localStorage.setItem(key, text)
      }
      catch {}
    },
    remove(key) {
      try {
        window.localStorage.removeItem(key)
      }
      catch {}
    },
  }
}
