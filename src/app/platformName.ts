import type { Platform } from '../platform'

/** The platform's name ("android", "ios", "web", …), or '' when the system cannot tell. */
export function platformName(ctx: { readonly platform: Pick<Platform, 'system'> }): string {
  try {
    return ctx.platform.system.get().platform
  }
  catch {
    return ''
  }
}
