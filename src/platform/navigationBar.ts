export interface NavigationBarColor {
  /** Text colour, "#000000" or "#ffffff". */
  frontColor: string
  backgroundColor: string
}

/** The platform's own title bar (the browser: the page title and the theme-color of the address bar). */
export interface NavigationBar {
  /** Sets the bar's colours. Never throws. */
  setColor: (color: NavigationBarColor) => void
  /** Sets the bar's title. Never throws. */
  setTitle: (title: string) => void
}
