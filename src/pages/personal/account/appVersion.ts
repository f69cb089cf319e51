import type { ScreenContext } from '../../../app/screen'

/** Shown when the system gives no app version. */
export const fallbackVersion = '1.0.2'

/** The app version from the system information, or "1.0.2" when it gives none or cannot tell. */
export function appVersion(ctx: ScreenContext): string {
  try {
    return ctx.platform.system.get().appVersion || fallbackVersion
  }
  catch {
    return fallbackVersion
  }
}
