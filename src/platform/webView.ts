/** An address the web view may show, made absolute. */
export interface WebPageAddress {
  /** The absolute http or https address. */
  url: string
  /** Whether the page shares the app's own origin (the shop's own pages: agreements, signing). */
  ownOrigin: boolean
}

/** Shows a web page inside the app and passes on what it posts. */
export interface WebViewHost {
  /**
   * Makes an address absolute as the web view would load it: a path from the root that the shop's
   * server answered (`/legal/...`) resolves against the app's own address; otherwise only absolute
   * http and https addresses are shown. Undefined for anything else (`javascript:`, `data:`, `blob:`,
   * `file:`, other relative or malformed texts, the empty text). Never throws.
   */
  resolve: (url: string) => WebPageAddress | undefined
  /**
   * Opens an http or https address beside the app (the browser: a new tab; a native shell: the
   * system browser) with no handle back to the app: the page can neither reach nor move the app,
   * and learns nothing of the app's address. Does nothing for any other address. Never throws.
   */
  openOutside: (url: string) => void
  /**
   * Listens to the messages of the page shown in `frame` (the element the view made for it).
   * Passes on only messages whose sender is that frame and whose origin is the origin of `url`.
   * Returns the unsubscribe.
   */
  listen: (frame: unknown, url: string, onMessage: (data: unknown) => void) => () => void
}
