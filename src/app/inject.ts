import type { InjectionKey } from 'vue'
import type { RouteName } from '../router/routes'
import type { ShopApp } from './createApp'
import type { ScreenInstance, ScreenLogic } from './screen'
import { inject } from 'vue'
import { appKey } from './createApp'

export const screenKey: InjectionKey<ScreenInstance> = Symbol('screen')

/** The app, inside any view. */
export function useApp(): ShopApp {
  const app = inject(appKey)
  if (!app)
    throw new Error('useApp() outside the app')
  return app
}

/** The open screen that this view belongs to. */
export function useScreenInstance(): ScreenInstance {
  const screen = inject(screenKey)
  if (!screen)
    throw new Error('useScreenInstance() outside a screen')
  return screen
}

/** The state and actions of this view's screen logic; the shell draws a view only once its logic has run. */
export function useScreen<State extends object, N extends RouteName>(_logic: ScreenLogic<State, N>): State {
  return useScreenInstance().state.value as State
}
