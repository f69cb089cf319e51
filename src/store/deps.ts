import type { InjectionKey } from 'vue'
import type { Api } from '../api'
import type { Platform } from '../platform'
import type { Toast } from './toast'
import { inject } from 'vue'

/** What the stores need from the app; provided on the app before the store container is installed. */
export interface StoreDeps {
  api: Api
  toast: Toast
  platform: Platform
  /** Route path ("/pages/...") of the screen on top now, or an empty text before the first screen. */
  currentPagePath: () => string
}

export const storeDepsKey: InjectionKey<StoreDeps> = Symbol('storeDeps')

/** What the stores need, inside a store's setup; throws when the app did not provide it. */
export function useStoreDeps(): StoreDeps {
  const deps = inject(storeDepsKey, undefined)
  if (!deps)
    throw new Error('store deps must be provided on the app before the store is used')
  return deps
}
