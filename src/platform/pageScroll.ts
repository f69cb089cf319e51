export interface ElementBox {
  /** Distance from the top of the screen's content, in px. */
  top: number
  height: number
}

/** Scrolling of the screen on top. */
export interface PageScroll {
  /** Scrolls the top screen to `offset` px from its top. */
  scrollTo: (offset: number) => void
  /** Measures the first element that matches `selector` in the top screen; undefined when none does. */
  measure: (selector: string) => Promise<ElementBox | undefined>
}
