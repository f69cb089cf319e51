import type { ScreenRegistry } from '../app/screen'
import { useHomeScreen } from './index/index'

/**
 * The logic of every screen by route name. `home` is part of the first download; every other
 * screen's logic is loaded when the screen first opens. A route without an entry gets an empty screen.
 */
export const screens: ScreenRegistry = {
  home: async () => useHomeScreen,
}
