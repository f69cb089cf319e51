import type { Router } from '../router'

/** The real-name status of an account. */
export function registerRealnameRoutes(router: Router): void {
  router.get('/user/realname/status', { auth: true }, ({ user }) => ({ verified: user.realnameVerified === true }))
}
