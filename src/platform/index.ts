import type { AppUpdates, NetworkStatus } from './appWorker'
import type { AppCache } from './cache'
import type { Clipboard } from './clipboard'
import type { Clock } from './clock'
import type { Dialler } from './dialler'
import type { HttpClient } from './http'
import type { ImagePicker } from './imagePicker'
import type { ImageShrinker } from './imageShrink'
import type { LocationService } from './location'
import type { NavigationHost } from './navigation'
import type { NavigationBar } from './navigationBar'
import type { PageScroll } from './pageScroll'
import type { PaymentService } from './payment'
import type { RichText } from './richText'
import type { StartSnapshot } from './startSnapshot'
import type { KeyValueStorage } from './storage'
import type { SystemInfoService } from './systemInfo'
import type { PlatformUi } from './ui'
import type { FileUploader } from './upload'
import type { WebViewHost } from './webView'

export type * from './appWorker'
export type * from './cache'
export type * from './clipboard'
export type * from './clock'
export type * from './dialler'
export * from './http'
export type * from './imagePicker'
export type * from './imageShrink'
export type * from './location'
export * from './navigation'
export type * from './navigationBar'
export type * from './pageScroll'
export type * from './payment'
export type * from './richText'
export type * from './startSnapshot'
export type * from './storage'
export type * from './systemInfo'
export type * from './ui'
export type * from './upload'
export type * from './webView'

/** Everything the phone supplies, set once at start. */
export interface Platform {
  /** JSON requests, abortable while they run. */
  http: HttpClient
  /** Multipart upload of one local file. */
  uploader: FileUploader
  /** The key-value storage that keeps the stores across restarts. */
  storage: KeyValueStorage
  /** The page stack: open, replace, switch tab, relaunch, go back. */
  navigation: NavigationHost
  /** Platform name, app version, system theme and window width, with the theme-change notice. */
  system: SystemInfoService
  /** The platform's own title bar: colours and title. */
  navigationBar: NavigationBar
  /** The platform's modal dialog with one button and its plain text toast. */
  ui: PlatformUi
  /** The current position in WGS-84 degrees. */
  location: LocationService
  /** Pictures from the camera or the album. */
  imagePicker: ImagePicker
  /** Pictures turned upright and scaled down before upload. */
  imageShrink: ImageShrinker
  /** Writing text to the clipboard. */
  clipboard: Clipboard
  /** Handing a number to the phone's dialler. */
  dialler: Dialler
  /** The hand-over of an order to WeChat Pay or Alipay. */
  payment: PaymentService
  /** A web page inside the app, with the messages it posts. */
  webView: WebViewHost
  /** Server HTML made safe to show. */
  richText: RichText
  /** Scrolling the top screen and measuring its elements. */
  pageScroll: PageScroll
  /** Time and timers. */
  clock: Clock
  /** What the app keeps for speed, which "清除缓存" removes; never the stores' entries. */
  cache: AppCache
  /** Whether the network is unavailable, so that screens show what was kept. */
  network: NetworkStatus
  /** A new version installed in the background, taken when the shopper says so. */
  updates: AppUpdates
  /** The home as the last visit drew it, shown while the app starts. */
  startSnapshot: StartSnapshot
}
