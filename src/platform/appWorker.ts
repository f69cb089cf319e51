/** Whether the shop's server can be reached, as far as the platform can tell. */
export interface NetworkStatus {
  /** True while the network is known to be unavailable. */
  offline: () => boolean
  /** Calls `listener` with each change of `offline()`; returns what stops it. */
  onChange: (listener: (offline: boolean) => void) => () => void
}

/** New versions of the app, where the platform installs them in the background. */
export interface AppUpdates {
  /** Calls `listener` once a new version is ready to be taken, at once when one already is; returns what stops it. */
  onReady: (listener: () => void) => () => void
  /** Takes the ready version: the app starts again in it. Nothing happens while none is ready. */
  apply: () => void
}
