export interface ElementBox {
  /** Distance from the top of the screen's content, in px. */
  top: number
  height: number
}

/** Scrolling of the screen on top. */
export interface PageScroll {
  /**
   * Scrolls the top screen to `offset` px from its top (an offset beyond either end stops at that
   * end). With `duration` the scroll is animated over that many ms; without it the platform scrolls
   * in its own way (the browser's smooth scroll). Never throws.
   */
  scrollTo: (offset: number, duration?: number) => void
  /** Measures the first element that matches `selector` in the top screen; undefined when none does. */
  measure: (selector: string) => Promise<ElementBox | undefined>
}
