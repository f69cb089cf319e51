const two = (value: number) => String(value).padStart(2, '0')

/**
 * A moment (ms since the epoch, as the app's clock gives it) as local time "YYYY-MM-DD HH:mm:ss":
 * four-digit year, every other part two digits, as the server stores the consent trace's times.
 */
export function formatTimestamp(ms: number): string {
  const at = new Date(ms)
  const date = [String(at.getFullYear()).padStart(4, '0'), two(at.getMonth() + 1), two(at.getDate())].join('-')
  const time = [two(at.getHours()), two(at.getMinutes()), two(at.getSeconds())].join(':')
  return `${date} ${time}`
}
