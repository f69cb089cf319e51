import type { Router } from '../router'
import type { UserRecord } from '../state'
import { drawAvatar } from '../avatar'
import { Refusal, Reply } from '../router'
import { formatCents } from '../state'

/** The user record of `GET /user`, as the app reads it. */
export interface UserInfo {
  id: number
  avatar: string
  nickname: string
  phone: string
  isPromoter: boolean
  vipName: string
  /** Balance as text with two decimals: '100.00'. */
  nowMoney: string
}

/** What the app may see of an account; the password hash and other inner fields stay behind. */
export function toUserInfo(user: UserRecord): UserInfo {
  return {
    id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    phone: user.phone,
    isPromoter: user.isPromoter,
    vipName: user.vipName,
    nowMoney: formatCents(user.balanceCents),
  }
}

const AVATAR_NAME = /^[a-z0-9-]{1,32}\.svg$/

/** The account routes: the user record, sign-out and the drawn avatars. */
export function registerUserRoutes(router: Router): void {
  router.get('/user', { auth: true }, ({ user }) => toUserInfo(user))

  router.get('/logout', { auth: true }, ({ state, token }) => {
    state.sessions.revoke(token)
    return null
  })

  // Avatars are public: the app shows them in <img>, which sends no token.
  router.get('/avatars/:name', {}, ({ params }) => {
    if (!AVATAR_NAME.test(params.name!))
      throw new Refusal(404, '头像不存在')
    return Reply.file({
      contentType: 'image/svg+xml',
      data: Buffer.from(drawAvatar(params.name!.slice(0, -4))),
      headers: { 'cache-control': 'public, max-age=86400' },
    })
  })
}
