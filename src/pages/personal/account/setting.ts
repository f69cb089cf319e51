import type { ScreenContext } from '../../../app/screen'
import { createSubmitGuard } from '../../../app/submitGuard'
import { appVersion } from './appVersion'

/**
 * The account settings: version, clearing what the app keeps for speed, the about screen and the
 * cancellation of the account.
 */
export function useAccountSettingScreen(ctx: ScreenContext<'accountSetting'>) {
  // One cancellation at a time; once the account is gone the screen only waits to leave, and a
  // second tap must not ask again.
  const cancelling = createSubmitGuard()

  async function clearCache() {
    try {
      await ctx.platform.cache.clear()
    }
    catch {
      ctx.toast.error('清除失败')
      return
    }
    ctx.toast.success('清除成功')
  }

  async function cancelAccount() {
    try {
      await ctx.api.account.cancelAccount()
    }
    catch (failure) {
      ctx.toastFailure(failure, '网络异常，注销失败')
      return
    }
    cancelling.hold()
    ctx.toast.success('账号已注销')
    ctx.user.endSession()
    ctx.setTimeout(() => {
      void ctx.router.replace({ name: 'login' })
    }, 1500)
  }

  return {
    /** Read once, when the screen opens. */
    version: appVersion(ctx),
    /** "清除缓存": asks first; the stores' entries (session, theme, consent) are never touched. */
    askClearCache: () => ctx.dialog.confirm({ title: '提示', msg: '确定要清除缓存吗？', success: clearCache }),
    openAbout: () => ctx.router.push({ name: 'accountAbout' }),
    /** "注销账户": asks first, then cancels on the server and signs out here. */
    askCancelAccount() {
      if (cancelling.busy.value)
        return
      ctx.dialog.confirm({
        title: '注销账号',
        msg: '注销后您的所有个人信息、订单、记录将永久删除，无法恢复，确定继续？',
        success: cancelling.wrap(cancelAccount),
      })
    },
  }
}
