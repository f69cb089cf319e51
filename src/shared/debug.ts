/** Debug log lines are written in development and test builds only, never in production. */
export const debugEnabled: boolean = import.meta.env.DEV

/** The line number of the caller's caller in the stack, where the engine tells. */
function callerLine(): string | undefined {
  const frame = new Error('debug').stack?.split('\n')[3]
  return frame && /\.(?:ts|vue|js)(?:\?[^:]*)?:(\d+):\d+\)?\s*$/.exec(frame)?.[1]
}

/**
 * Writes one debug line tagged with the source path and line that write it.
 * Callers pass what they want shown; the session token is never among it.
 */
export function debugLog(source: string, ...parts: unknown[]): void {
  if (!debugEnabled)
    return
  const line = callerLine()
  console.debug(`[${source}${line ? `:${line}` : ''}]`, ...parts)
}
