/** Turns server HTML into HTML that is safe to show. */
export interface RichText {
  /**
   * Removes scripts, event handler attributes, javascript: and data: addresses, frames, SVG,
   * dialogs and popovers. Pictures come out full width. A link to a screen of the app comes out as
   * that screen's hash address ("#/pages/goods/detail?id=5") for the view to open in the app;
   * every other link opens beside the app. Never rejects; gives an empty text for anything that is
   * not a text. Asynchronous, so a platform may load its sanitizer with the first rich text.
   */
  sanitize: (html: unknown) => Promise<string>
}
