import type { Router } from '../router'
import { registerUploadRoutes } from './upload'
import { registerUserRoutes } from './user'

/**
 * Every endpoint group under `/api`, one register function per file. A new group adds its file
 * beside these and one line here.
 */
export const API_ROUTE_GROUPS: ((router: Router) => void)[] = [
  registerUserRoutes,
  registerUploadRoutes,
]
