import type { Router } from '../router'

/** Orders: pre-orders for now. */
export function registerOrderRoutes(_router: Router): void {}
