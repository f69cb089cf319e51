/**
 * What the app keeps only for speed (pictures and responses the platform stores for it). Never the
 * stores' entries in the key-value storage: the session, the theme and the consent flags stay.
 */
export interface AppCache {
  /**
   * Removes everything kept for speed; resolves once it is gone, or at once where the platform keeps
   * nothing of the kind. Rejects when the platform refuses; never shows a message itself.
   */
  clear: () => Promise<void>
}
