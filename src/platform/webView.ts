/** Shows a web page inside the app and passes on what it posts. */
export interface WebViewHost {
  /** Whether the address may be shown at all: http and https only. */
  canOpen: (url: string) => boolean
  /**
   * Listens to the messages of the page shown in `frame` (the element the view made for it).
   * Passes on only messages whose sender is that frame and whose origin is the origin of `url`.
   * Returns the unsubscribe.
   */
  listen: (frame: unknown, url: string, onMessage: (data: unknown) => void) => () => void
}
