import type { Router } from '../router'
import { registerAccountRoutes } from './account'
import { registerAddressRoutes } from './address'
import { registerCatalogueRoutes } from './catalogue'
import { registerOrderRoutes } from './order'
import { registerPayRoutes } from './pay'
import { registerRealnameRoutes } from './realname'
import { registerRefundRoutes } from './refund'
import { registerStoreRoutes } from './store'
import { registerUploadRoutes } from './upload'
import { registerUserRoutes } from './user'

/**
 * Every endpoint group under `/api`, one register function per file. A new group adds its file
 * beside these and one line here.
 */
export const API_ROUTE_GROUPS: ((router: Router) => void)[] = [
  registerUserRoutes,
  registerUploadRoutes,
  registerCatalogueRoutes,
  registerOrderRoutes,
  registerStoreRoutes,
  registerPayRoutes,
  registerAccountRoutes,
  registerAddressRoutes,
  registerRealnameRoutes,
  registerRefundRoutes,
]
