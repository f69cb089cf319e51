import type { ScreenContext } from '../../app/screen'
import { createUserAgreementArticle } from './legal/userAgreementArticle'

/** The user agreement, part of the app; it has no links. */
export function useUserAgreementScreen(_ctx: ScreenContext<'userAgreement'>) {
  return {
    article: createUserAgreementArticle(),
  }
}
