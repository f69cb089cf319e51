import { ApiFailure } from './client'

/**
 * Whether a request ended because the client itself cancelled it (an identical later request
 * superseded it, or `abort`): no fault to report, the later request reports for both.
 */
export function isCancelled(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.cancelled
}

/**
 * The text a caller adds to the client's own toast for a failed request: the failure's message, or
 * `fallback` when it carries none. Undefined for a cancelled request, which reports nothing.
 */
export function failureText(failure: unknown, fallback: string): string | undefined {
  if (isCancelled(failure))
    return undefined
  return (failure instanceof Error && failure.message) || fallback
}
