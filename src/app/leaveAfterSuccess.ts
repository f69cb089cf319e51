import type { ScreenContext } from './screen'
import type { SubmitGuard } from './submitGuard'

/** How long the success toast shows before the screen goes back. */
const leaveDelayMs = 1500

/**
 * A form's request went through: its guard stays held, so nothing more is sent from the screen while
 * it leaves; the success toast shows, and the screen goes back once the toast has been read. A screen
 * opened by its address has nothing below it, and then stays.
 */
export function leaveAfterSuccess(ctx: ScreenContext, guard: SubmitGuard, message: string): void {
  guard.hold()
  ctx.toast.success(message)
  ctx.setTimeout(() => {
    ctx.router.back().catch(() => {})
  }, leaveDelayMs)
}
