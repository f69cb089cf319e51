import type { ApiClient } from './client'
import { createUserApi } from './user'

export { ApiClient, ApiFailure, appendQuery, requestKey } from './client'
export type { ApiClientOptions, ApiFailureKind, ApiResponse, RequestDescription, RequestOptions } from './client'
export type { UserApi, UserInfo } from './user'

/** Every endpoint group over one client; screens and stores reach the server only through this. */
export function createApi(client: ApiClient) {
  return {
    client,
    user: createUserApi(client),
  }
}

/** The endpoint groups as the app holds them. */
export type Api = ReturnType<typeof createApi>
