import type { Router } from '../router'

/** The catalogue: banners, goods, one product, categories. */
export function registerCatalogueRoutes(_router: Router): void {}
