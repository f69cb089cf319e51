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
