/** Whether a value from the server is a plain record (an object that is not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A field from the server as shown: texts as sent, finite numbers as their digits, anything else
 * (missing, null, a structure) the empty text.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string')
    return value
  if (typeof value === 'number' && Number.isFinite(value))
    return String(value)
  return ''
}
