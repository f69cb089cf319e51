/** The user store's id, which is also the key of its stored entry. */
export const userStoreId = 'user'

/**
 * The session fields of the user store as they start: signed out, the consent popup due. Kept apart
 * from the store so that code running before the app (the home's early requests) can read the stored
 * session by the same rules without loading the store.
 */
export const sessionDefaults: Readonly<{ token: string, isFirstShowPrivacyPopup: boolean, showPrivacyPopup: boolean }> = Object.freeze({
  token: '',
  isFirstShowPrivacyPopup: true,
  showPrivacyPopup: false,
})

/** The longest token the app keeps; the shop's tokens are far shorter. */
export const maxTokenLength = 4096

/**
 * Whether `value` is a token the app can send as a header value: 1 to `maxTokenLength` visible
 * ASCII characters (no blank, control character, DEL or anything beyond ASCII). A stored or
 * received token that fails this is no session: every request carrying it would fail.
 */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxTokenLength && /^[\x21-\x7E]+$/.test(value)
}
