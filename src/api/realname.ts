import type { ApiClient, ApiResponse } from './client'

/** The `data` of `getRealnameStatus`; absent or false means not verified. */
export interface RealnameStatus {
  verified?: boolean
}

/** The real-name endpoint group under `/user/realname/`. */
export interface RealnameApi {
  /** GET /user/realname/status, no query fields. */
  getRealnameStatus: () => Promise<ApiResponse<RealnameStatus>>
}

/** The real-name endpoint group over the app's client. */
export function createRealnameApi(client: ApiClient): RealnameApi {
  return {
    getRealnameStatus: () => client.get<RealnameStatus>('/user/realname/status'),
  }
}
