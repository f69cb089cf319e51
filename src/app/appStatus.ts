import type { Ref } from 'vue'
import type { AppUpdates, NetworkStatus } from '../platform'
import { readonly, shallowRef } from 'vue'

/** What the shell tells the shopper about the app itself: no network, a new version. */
export interface AppStatus {
  /** The network is unavailable: screens show what was kept, and a slim line says so. */
  readonly offline: Readonly<Ref<boolean>>
  /** A new version is installed and waits for the shopper's tap on "新版本已就绪". */
  readonly updateReady: Readonly<Ref<boolean>>
  /** The tap: the app starts again in the new version. Never called by the app on its own. */
  applyUpdate: () => void
}

export function createAppStatus(platform: { network: NetworkStatus, updates: AppUpdates }): AppStatus {
  const offline = shallowRef(platform.network.offline())
  const updateReady = shallowRef(false)
  platform.network.onChange((now) => {
    offline.value = now
  })
  platform.updates.onReady(() => {
    updateReady.value = true
  })
  return {
    offline: readonly(offline),
    updateReady: readonly(updateReady),
    applyUpdate: () => platform.updates.apply(),
  }
}
