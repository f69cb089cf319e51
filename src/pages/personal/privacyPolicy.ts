import type { ScreenContext } from '../../app/screen'
import { openWebPage } from '../../router/webPage'
import { createPrivacyPolicyArticle } from './legal/privacyPolicyArticle'

/** The privacy policy, part of the app; its SDK links open the providers' pages in the app's web page. */
export function usePrivacyPolicyScreen(ctx: ScreenContext<'privacyPolicy'>) {
  return {
    article: createPrivacyPolicyArticle(),
    /** An SDK provider's privacy page, in the app's web page without a title. */
    openLink: (url: string) => openWebPage(ctx.router, { url }),
  }
}
