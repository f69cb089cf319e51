import type { InjectionKey } from 'vue'
import type { Api } from '../api'
import type { Platform } from '../platform'
import type { Toast } from './toast'

/** What the stores need from the app; provided on the app before the store container is installed. */
export interface StoreDeps {
  api: Api
  toast: Toast
  platform: Platform
  /** Route path ("/pages/...") of the screen on top now, or an empty text before the first screen. */
  currentPagePath: () => string
}

export const storeDepsKey: InjectionKey<StoreDeps> = Symbol('storeDeps')
