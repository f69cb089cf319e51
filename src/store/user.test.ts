/*
 * Runs the user store on a test harness with a fake API, fake storage and a toast history, and
 * checks the state in memory together with the entry stored under `user`. Session changes go in
 * through the store's actions or through an entry prepared before the store is first used, which
 * the persist plugin restores. Writes to storage are synchronous, so the entry can be read right
 * after an action without waiting for a tick.
 */
import type { StoreHarnessOptions } from '../../test/storeHarness'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { unsendableTokens } from '../../test/badTokens'
import { createFakeStorage } from '../../test/fakePlatform'
import { createStoreHarness } from '../../test/storeHarness'
import { ApiFailure } from '../api/client'
import { persistPlugin } from './persist'
import { useUserStore } from './user'
import { isSendableToken, maxTokenLength } from './userSession'

/**
 * Holds exactly the fields a user record keeps, each with its proper type, so it passes through
 * the store's reading of records unchanged and can be compared with `toEqual`.
 */
const shopper = {
  avatar: 'https://img.example/a.png',
  nickname: '阿禾',
  phone: '13812345678',
  isPromoter: false,
  vipName: '',
}
const failure = new ApiFailure({
  kind: 'refused',
  message: '服务繁忙',
  body: { code: 500, message: '服务繁忙' },
})

function setup(options: StoreHarnessOptions = {}) {
  const harness = createStoreHarness(options)
  return {
    ...harness,
    user: useUserStore(harness.pinia),
  }
}

/**
 * The consent flag is set to false, the opposite of its default, so that tests can tell an ending
 * that makes the popup due again from one that leaves the flag alone.
 */
function signedIn() {
  const context = setup()
  context.user.setToken('token-1')
  context.user.setUserInfo({ ...shopper })
  context.user.setIsFirstShowPrivacyPopup(false)
  return context
}

describe('useUserStore', () => {
  it('starts signed out with an empty position and the consent popup still due', () => {
    const { user } = setup()
    expect(user.$state).toEqual({
      userInfo: null,
      token: '',
      location: { longitude: '', latitude: '' },
      isFirstShowPrivacyPopup: true,
      showPrivacyPopup: false,
    })
    expect(user.isSignedIn).toBe(false)
  })

  it('counts the shopper as signed in exactly while the token is not empty', () => {
    const { user } = setup()
    user.setToken('token-1')
    expect(user.isSignedIn).toBe(true)
    expect(user.getToken).toBe('token-1')
    // Null is not a sendable token, so `setToken` stores the empty string; the field itself does
    // not become null.
    user.setToken(null)
    expect(user.token).toBe('')
    expect(user.isSignedIn).toBe(false)
  })

  it.each([
    ['visible ASCII', 'eyJhbGciOi.J9-_~+/=!'],
    ['one character', '!'],
    [`${maxTokenLength} characters`, 'x'.repeat(maxTokenLength)],
  ])('keeps a token of %s', (_case, token) => {
    expect(isSendableToken(token)).toBe(true)
    const { user } = setup()
    user.setToken(token)
    expect(user.token).toBe(token)
  })

  // Each bad token is tried on both ways into the store. `setToken` refuses it directly, while a
  // restore patches the state without calling `setToken` and relies on the store's synchronous
  // watcher.
  describe.each(unsendableTokens)('a token with %s is no session', (_case, token) => {
    it('when it is set: the token stays empty', () => {
      expect(isSendableToken(token)).toBe(false)
      const { user } = setup()
      user.setToken(token)
      expect(user.token).toBe('')
      expect(user.isSignedIn).toBe(false)
    })

    it('when it is restored: signed out with the record emptied, position and flags as stored, and the entry rewritten', () => {
      const storage = createFakeStorage({
        user: JSON.stringify({
          token,
          userInfo: shopper,
          location: { longitude: '120.15', latitude: '30.28' },
          isFirstShowPrivacyPopup: false,
          showPrivacyPopup: false,
        }),
      })
      // The restore patches the fields in the order the store returns them, `userInfo` before
      // `token`. The bad token therefore sets off `expireSession` when the record is already in
      // place, and both are emptied; position and flags are filled in afterwards.
      const { user } = setup({ storage })
      expect(user.$state).toEqual({
        userInfo: null,
        token: '',
        location: { longitude: '120.15', latitude: '30.28' },
        isFirstShowPrivacyPopup: false,
        showPrivacyPopup: false,
      })
      // The plugin writes the state back after the patch, so the bad token does not stay in
      // storage for the next start.
      expect(storage.json('user')).toMatchObject({ token: '', userInfo: null })
    })
  })

  it.each([
    null,
    undefined,
    'someone',
    [shopper],
  ])('stores an empty record when given %j', (given) => {
    const { user } = signedIn()
    // The cast lets values past the type check that only broken data would bring. Null and
    // undefined become null in `setUserInfo`; the text and the array are turned down when the
    // `userInfo` ref reads them as a record.
    user.setUserInfo(given as never)
    expect(user.userInfo).toBeNull()
  })

  it('reads a restored record as a user record: flags as the server writes them, texts as texts, nothing else kept', () => {
    const storage = createFakeStorage({
      user: JSON.stringify({ token: 'token-1', userInfo: { nickname: 12, phone: null, isPromoter: '1', levelId: 2 } }),
    })
    // The field starts as null, so the plugin accepts any plain record for it, and the ref's
    // setter does the cleaning: 12 becomes '12', a null phone becomes '', '1' becomes true,
    // `levelId` is dropped and missing texts are filled with ''.
    const { user } = setup({ storage })
    expect(user.userInfo).toEqual({ avatar: '', nickname: '12', phone: '', isPromoter: true, vipName: '' })
    expect(storage.json('user')).toMatchObject({ userInfo: { nickname: '12', isPromoter: true } })
  })

  it('keeps a copy of the position it is given', () => {
    const { user } = setup()
    const position = { longitude: '120.15', latitude: '30.28' }
    user.setLocation(position)
    // Changes the caller's object after the call; the store built its own from the two fields, so
    // it keeps '30.28'.
    position.latitude = '0'
    expect(user.getLocation).toEqual({ longitude: '120.15', latitude: '30.28' })
  })

  describe('fetchUserInfo', () => {
    it('stores the record from the server and completes with it', async () => {
      const { user, api, storage } = setup()
      api.user.getUserInfo.mockResolvedValueOnce({ code: 200, data: { ...shopper } })
      await expect(user.fetchUserInfo()).resolves.toEqual(shopper)
      expect(user.getUserInfo).toEqual(shopper)
      expect(storage.json('user')).toMatchObject({ userInfo: shopper })
    })

    it('keeps the record and completes with nothing after an error toast when the request fails', async () => {
      const { user, api, toast } = signedIn()
      // This failure is a refusal, not a cancellation; a cancelled fetch would complete with
      // undefined too, but without the toast.
      api.user.getUserInfo.mockRejectedValueOnce(failure)
      await expect(user.fetchUserInfo()).resolves.toBeUndefined()
      expect(user.userInfo).toEqual(shopper)
      expect(toast.history.map(entry => [entry.kind, entry.text])).toEqual([
        ['error', '获取用户信息失败'],
      ])
    })

    it('empties the record when the answer carries none', async () => {
      const { user, api, toast } = signedIn()
      // A successful answer without a record also completes with undefined, as a failed request
      // does. The difference is that the stored record is emptied and no toast is shown.
      api.user.getUserInfo.mockResolvedValueOnce({ code: 200, data: undefined })
      await expect(user.fetchUserInfo()).resolves.toBeUndefined()
      expect(user.userInfo).toBeNull()
      expect(toast.history).toEqual([])
    })
  })

  describe('logout', () => {
    it('signs out locally after the server and shows "已退出登录" without leaving the screen', async () => {
      const { user, api, toast, storage } = signedIn()
      await user.logout()
      expect(api.user.logout).toHaveBeenCalledOnce()
      expect(user.$state).toMatchObject({ userInfo: null, token: '', isFirstShowPrivacyPopup: true })
      expect(toast.history.map(entry => [entry.kind, entry.text])).toEqual([
        ['success', '已退出登录'],
      ])
      expect(storage.json('user')).toMatchObject({ userInfo: null, token: '', isFirstShowPrivacyPopup: true })
    })

    it.each([
      ['refuses', failure],
      ['cannot be reached', new ApiFailure({ kind: 'transport', message: '', failure: { reason: 'network' } })],
    ])('still signs out locally when the server %s', async (_case, reason) => {
      const { user, api, toast, storage } = signedIn()
      // `logout` swallows the rejection before it ends the session locally, so both kinds of
      // failure lead to the same state and the same single toast.
      api.user.logout.mockRejectedValueOnce(reason)
      await expect(user.logout()).resolves.toBeUndefined()
      expect(user.$state).toMatchObject({ userInfo: null, token: '', isFirstShowPrivacyPopup: true })
      expect(storage.json('user')).toMatchObject({ userInfo: null, token: '' })
      expect(toast.history.map(entry => entry.text)).toEqual(['已退出登录'])
    })
  })

  it('empties token and record on an expired session and leaves the consent flag alone', () => {
    // The flag starts as false here, so finding it still false shows that `expireSession` did not
    // touch it; `endSession` would have set it to true.
    const { user, storage } = signedIn()
    user.expireSession()
    expect(user.$state).toMatchObject({ userInfo: null, token: '', isFirstShowPrivacyPopup: false })
    expect(storage.json('user')).toMatchObject({ userInfo: null, token: '', isFirstShowPrivacyPopup: false })
  })

  it('ends the session without a message when the account is cancelled', () => {
    const { user, toast } = signedIn()
    user.endSession()
    expect(user.$state).toMatchObject({ userInfo: null, token: '', isFirstShowPrivacyPopup: true })
    expect(toast.history).toEqual([])
  })

  it('comes back after a restart with the token, the record, the position and the flags', () => {
    const first = signedIn()
    first.user.setLocation({ longitude: '120.15', latitude: '30.28' })
    // Both flags now differ from their defaults, so the values found after the restart must come
    // from storage.
    first.user.setShowPrivacyPopup(true)

    const user = useUserStore(first.restart().pinia)
    expect(user.$state).toEqual({
      userInfo: shopper,
      token: 'token-1',
      location: { longitude: '120.15', latitude: '30.28' },
      isFirstShowPrivacyPopup: false,
      showPrivacyPopup: true,
    })
    expect(user.isSignedIn).toBe(true)
  })

  it('refuses to start when the app did not provide the store deps', () => {
    const app = createApp({
      render: () => null,
    })
    const pinia = createPinia()
    // Pinia and the persist plugin are set up as usual, so the store deps are the one thing
    // lacking. The store asks for them first in its setup and throws there.
    pinia.use(persistPlugin(createFakeStorage()))
    app.use(pinia)
    expect(() => useUserStore(pinia)).toThrow(/store deps/)
  })
})
