import type { ScreenContext } from '../../../app/screen'
import { operator } from '../../../app/operator'
import { openWebPage } from '../../../router/webPage'
import { appVersion } from './appVersion'

/** The shop's own introduction, as the about screen shows it. */
export const shopIntroduction = '专注粮油品质，服务亿万家庭，精选优质食材，保障食品安全， 让每一位用户都能享受到健康、放心的粮油产品。'

/** Who runs the shop and how to reach them; loads nothing. Only the record number reacts to taps. */
export function useAccountAboutScreen(ctx: ScreenContext<'accountAbout'>) {
  return {
    version: appVersion(ctx),
    operator,
    introduction: shopIntroduction,
    /** The record number opens the filing site in the app's web page, without a title. */
    openIcpSite: () => openWebPage(ctx.router, { url: operator.icpSite }),
  }
}
