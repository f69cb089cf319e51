import type { Router } from '../router'

/** The address book and the region tree. */
export function registerAddressRoutes(_router: Router): void {}
