import type { Address } from '../../api/address'
import type { UserInfo } from '../../api/user'
import type { ScreenContext } from '../../app/screen'
import type { RouteName } from '../../router/routes'
import { computed, ref, watch } from 'vue'
import { createSubmitGuard } from '../../app/submitGuard'

/** The routes the personal centre only opens for a signed-in shopper. */
export type GuardedRoute = Extract<RouteName, 'address' | 'accountSetting' | 'userAgreement' | 'privacyPolicy'>

/** The badge under the nickname: the sales agent wins over the membership level. */
export function badgeOf(info: Partial<UserInfo>): string {
  if (info.isPromoter)
    return '业务员'
  return info.vipName || '普通用户'
}

/** "province› city ›district": the blanks stand after the first sign and before the second. */
export function regionLine(address: Address): string {
  return `${address.province}› ${address.city} ›${address.district}`
}

/**
 * The personal centre (the fourth tab): who is signed in, the way to sign in, the account's rows
 * and sign-out. It follows the user store at once and loads only the default address, each time
 * it is shown.
 */
export function usePersonalScreen(ctx: ScreenContext<'personal'>) {
  const { user } = ctx
  const defaultAddress = ref<Address | null>(null)

  const signedIn = computed(() => user.isSignedIn)
  const profile = computed<Partial<UserInfo>>(() => user.userInfo ?? {})

  // Another shopper's address must never show, not even until the next load.
  watch(() => user.token, () => {
    defaultAddress.value = null
  }, { flush: 'sync' })

  async function loadDefaultAddress() {
    if (!signedIn.value)
      return
    const token = user.token
    try {
      const response = await ctx.api.address.getDefaultAddress()
      if (user.token === token)
        defaultAddress.value = response.data ?? null
    }
    catch {
      // The API client has told the shopper; the last known address stays.
    }
  }

  ctx.onShown(loadDefaultAddress)

  // The button stays until the server has answered; a tap meanwhile must not sign out again.
  const signingOut = createSubmitGuard()

  /** Signed out: "请先登录" and the login screen; answers whether the shopper may go on. */
  function requireSignIn(): boolean {
    if (signedIn.value)
      return true
    ctx.toast.info('请先登录')
    void ctx.router.push({ name: 'login' })
    return false
  }

  return {
    signedIn,
    avatar: computed(() => profile.value.avatar ?? ''),
    nickname: computed(() => profile.value.nickname || '用户'),
    phone: computed(() => profile.value.phone ?? ''),
    badge: computed(() => badgeOf(profile.value)),
    /** The second line of "收货地址", empty when signed out or no default address is known. */
    addressLine: computed(() => signedIn.value && defaultAddress.value ? regionLine(defaultAddress.value) : ''),
    login: () => ctx.router.push({ name: 'login' }),
    /** A row's move: signed out, to the login screen instead. */
    async open(route: GuardedRoute) {
      if (requireSignIn())
        await ctx.router.push({ name: route })
    },
    /** "实名认证": a verified account is told so and stays; otherwise the authentication screen. */
    async openRealname() {
      if (!requireSignIn())
        return
      let verified: boolean
      try {
        verified = (await ctx.api.realname.getRealnameStatus()).data.verified
      }
      catch {
        return
      }
      if (verified)
        return ctx.toast.warning('您已实名认证')
      await ctx.router.push({ name: 'realnameAuth' })
    },
    /** "退出当前账号": asks first; the screen turns signed-out with the store and does not move. */
    signOut() {
      if (signingOut.busy.value)
        return
      ctx.dialog.confirm({
        title: '提示',
        msg: '确定要退出当前账号吗？',
        // The store signs out here whatever the server answers.
        success: signingOut.wrap(() => user.logout()),
      })
    },
  }
}
