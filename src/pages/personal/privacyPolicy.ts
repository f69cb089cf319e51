import type { ScreenContext } from '../../app/screen'
import { createPrivacyPolicyArticle } from './legal/privacyPolicyArticle'

/** The privacy policy, part of the app; its SDK links open the providers' pages in the app's web page. */
export function usePrivacyPolicyScreen(ctx: ScreenContext<'privacyPolicy'>) {
  return {
    article: createPrivacyPolicyArticle(),
    /** The web page decodes `url` once, so the address travels encoded once more. */
    openLink: (url: string) => ctx.router.push({ name: 'webview', params: { url: encodeURIComponent(url) } }),
  }
}
