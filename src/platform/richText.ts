/** Turns server HTML into HTML that is safe to show. */
export interface RichText {
  /**
   * Removes scripts, event handler attributes, javascript: and data: addresses, frames and SVG.
   * Pictures come out full width. Never rejects; gives an empty text for anything that is not a text.
   * Asynchronous, so a platform may load its sanitizer with the first rich text.
   */
  sanitize: (html: unknown) => Promise<string>
}
