import type { Router } from '../router'

/** Signing in: SMS codes, both sign-ins, account cancellation. */
export function registerAccountRoutes(_router: Router): void {}
