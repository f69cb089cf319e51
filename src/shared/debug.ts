/** Debug log lines are written in development and test builds only, never in production. */
export const debugEnabled: boolean = import.meta.env.DEV

/**
 * Writes one debug line tagged with the source file that writes it.
 * Callers pass what they want shown; the session token is never among it.
 */
export function debugLog(source: string, ...parts: unknown[]): void {
  if (debugEnabled)
    console.debug(`[${source}]`, ...parts)
}
