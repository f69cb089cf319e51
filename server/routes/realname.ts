import type { Router } from '../router'

/** The real-name status of an account. */
export function registerRealnameRoutes(_router: Router): void {}
