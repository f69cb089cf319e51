/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9, nothing else around them. */
export function isValidPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}
