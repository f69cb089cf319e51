/**
 * A still picture of the home as the last visit drew it, shown at the next start while the app
 * itself loads, so a returning shopper sees the shop at once. Only the home, and never a screen
 * with the shopper's data.
 */
export interface StartSnapshot {
  /**
   * The home's content has come, or failed to: the picture of the start (if one is shown) goes,
   * and with `complete` the home as it is then drawn is kept for the next start.
   */
  homeSettled: (complete: boolean) => void
}
