import type { ApiClient, ApiResponse } from './client'
import { readData, recordOrEmpty } from './read'

/** The `data` of `getRealnameStatus`. */
export interface RealnameStatus {
  /** Only `true` itself counts: absent, false or anything else means not verified. */
  verified: boolean
}

/** Reads the `data` of `getRealnameStatus`; anything that is not a record is not verified. */
export const readRealnameStatus = recordOrEmpty<RealnameStatus>({ verified: value => value === true })

/** The real-name endpoint group under `/user/realname/`. */
export interface RealnameApi {
  /** GET /user/realname/status, no query fields. */
  getRealnameStatus: () => Promise<ApiResponse<RealnameStatus>>
}

/** The real-name endpoint group over the app's client. */
export function createRealnameApi(client: ApiClient): RealnameApi {
  return {
    getRealnameStatus: () => client.get('/user/realname/status').then(readData(readRealnameStatus)),
  }
}
