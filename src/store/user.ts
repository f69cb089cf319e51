import type { UserInfo } from '../api/user'
import { defineStore } from 'pinia'
import { computed, customRef, ref, watch } from 'vue'
import { isCancelled } from '../api/failure'
import { readUserInfo } from '../api/user'
import { useStoreDeps } from './deps'
import { isSendableToken, sessionDefaults, userStoreId } from './userSession'

/** The shopper's last known position, WGS-84 degrees written as text. */
export interface UserLocation {
  longitude: string
  latitude: string
}

/**
 * The session: token, user record, last position and the privacy consent flags.
 * The shopper counts as signed in exactly when `token` is not empty.
 */
export const useUserStore = defineStore(userStoreId, () => {
  const deps = useStoreDeps()

  // Every write is read as a user record, the one restored from storage too, so the field only
  // ever holds a `UserInfo` or null.
  const userInfo = customRef<UserInfo | null>((track, trigger) => {
    let value: UserInfo | null = null
    return {
      get: () => {
        track()
        return value
      },
      set: (next: unknown) => {
        value = readUserInfo(next) ?? null
        trigger()
      },
    }
  })
  const token = ref(sessionDefaults.token)
  const location = ref<UserLocation>({ longitude: '', latitude: '' })
  const isFirstShowPrivacyPopup = ref(sessionDefaults.isFirstShowPrivacyPopup)
  const showPrivacyPopup = ref(sessionDefaults.showPrivacyPopup)

  const getUserInfo = computed(() => userInfo.value)
  const getToken = computed(() => token.value)
  const getLocation = computed(() => location.value)
  const isSignedIn = computed(() => token.value !== '')

  /** Replaces the user record; null or undefined empties it. */
  function setUserInfo(info: UserInfo | null | undefined) {
    userInfo.value = info ?? null
  }

  /** Replaces the token; anything but a token that can be sent (null, undefined, see `isSendableToken`) empties it. */
  function setToken(value: string | null | undefined) {
    token.value = isSendableToken(value)
      ? value
      : ''
  }

  // Whatever sets the token (the restore from storage included), one that cannot be sent is no
  // session: it would make every request fail and could not even be signed out.
  watch(token, (value) => {
    if (value !== '' && !isSendableToken(value))
      expireSession()
  }, { flush: 'sync' })

  function setLocation(position: UserLocation) {
    location.value = { longitude: position.longitude, latitude: position.latitude }
  }

  function setShowPrivacyPopup(flag: boolean) {
    showPrivacyPopup.value = flag
  }

  function setIsFirstShowPrivacyPopup(flag: boolean) {
    isFirstShowPrivacyPopup.value = flag
  }

  /**
   * Loads the user record (`GET /user`) and stores it. Completes with the stored record, or with
   * undefined when the request failed (after the toast "获取用户信息失败"; the record stays) or the
   * answer carried no record. Never rejects.
   */
  async function fetchUserInfo(): Promise<UserInfo | undefined> {
    let info: UserInfo | undefined
    try {
      info = (await deps.api.user.getUserInfo()).data
    }
    catch (failure) {
      // A fetch superseded by an identical later one is not a failure: the later one reports.
      if (!isCancelled(failure))
        deps.toast.error('获取用户信息失败')
      return undefined
    }
    setUserInfo(info)
    return userInfo.value ?? undefined
  }

  /**
   * Ends the session on the server (`GET /logout`), then locally: record and token empty, the consent
   * popup due again at the next start, toast "已退出登录". Does not navigate. The local end never
   * depends on the server: when the request fails (reported by the API client) the shopper is
   * signed out here all the same. Never rejects.
   */
  async function logout(): Promise<void> {
    await deps.api.user.logout().catch(() => {})
    endSession()
    deps.toast.success('已退出登录')
  }

  /** The server refused the token (401/402): record and token empty, consent flags untouched. */
  function expireSession() {
    userInfo.value = null
    token.value = ''
  }

  /** Signs out locally without a message (account cancelled): record and token empty, consent popup due again. */
  function endSession() {
    expireSession()
    isFirstShowPrivacyPopup.value = true
  }

  return {
    userInfo,
    token,
    location,
    isFirstShowPrivacyPopup,
    showPrivacyPopup,
    getUserInfo,
    getToken,
    getLocation,
    isSignedIn,
    setUserInfo,
    setToken,
    setLocation,
    setShowPrivacyPopup,
    setIsFirstShowPrivacyPopup,
    fetchUserInfo,
    logout,
    expireSession,
    endSession,
  }
})

/** The user store instance, as screens and the API client's session hook receive it. */
export type UserStore = ReturnType<typeof useUserStore>
