/** Debug log lines are written in development and test builds only, never in production. */
export const debugEnabled: boolean = import.meta.env.DEV

/** The line of the caller's caller in the stack, as "file:line", where the engine tells. */
function callerLine(): string | undefined {
  const frame = new Error('debug').stack?.split('\n')[3]
  const match = frame && /([\w.-]+\.(?:ts|vue|js))(?:\?[^:]*)?:(\d+):\d+\)?\s*$/.exec(frame)
  return match ? `${match[1]}:${match[2]}` : undefined
}

/**
 * Writes one debug line tagged with the source path and line that write it.
 * Callers pass what they want shown; the session token is never among it.
 */
export function debugLog(source: string, ...parts: unknown[]): void {
  if (!debugEnabled)
    return
  const line = callerLine()?.split(':')[1]
  console.debug(`[${source}${line ? `:${line}` : ''}]`, ...parts)
}
