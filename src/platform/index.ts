import type { Clipboard } from './clipboard'
import type { Clock } from './clock'
import type { Dialler } from './dialler'
import type { HttpClient } from './http'
import type { ImagePicker } from './imagePicker'
import type { LocationService } from './location'
import type { NavigationHost } from './navigation'
import type { NavigationBar } from './navigationBar'
import type { PageScroll } from './pageScroll'
import type { PaymentService } from './payment'
import type { RichText } from './richText'
import type { KeyValueStorage } from './storage'
import type { SystemInfoService } from './systemInfo'
import type { PlatformUi } from './ui'
import type { FileUploader } from './upload'
import type { WebViewHost } from './webView'

export type * from './clipboard'
export type * from './clock'
export type * from './dialler'
export * from './http'
export type * from './imagePicker'
export type * from './location'
export * from './navigation'
export type * from './navigationBar'
export type * from './pageScroll'
export type * from './payment'
export type * from './richText'
export type * from './storage'
export type * from './systemInfo'
export type * from './ui'
export type * from './upload'
export type * from './webView'

/** Everything the phone supplies, set once at start. */
export interface Platform {
  http: HttpClient
  uploader: FileUploader
  storage: KeyValueStorage
  navigation: NavigationHost
  system: SystemInfoService
  navigationBar: NavigationBar
  ui: PlatformUi
  location: LocationService
  imagePicker: ImagePicker
  clipboard: Clipboard
  dialler: Dialler
  payment: PaymentService
  webView: WebViewHost
  richText: RichText
  pageScroll: PageScroll
  clock: Clock
}
