export interface Clipboard {
  /** Puts text on the clipboard. Rejects when the platform refuses; never shows a message itself. */
  write: (text: string) => Promise<void>
}
