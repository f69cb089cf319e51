import type { ScreenContext } from '../../app/screen'

/** Not built yet: the view is a placeholder. */
export function usePrivacyPolicyScreen(_ctx: ScreenContext) {
  return {}
}
