import type { ApiClient, ApiResponse } from './client'

/** The signed-in shopper's record (`data` of GET /user); the server may leave out any field. */
export interface UserInfo {
  /** Address of the shopper's picture. */
  avatar?: string
  /** Display name; may be empty. */
  nickname?: string
  /** The account's mobile number. */
  phone?: string
  /** The account belongs to a sales agent. */
  isPromoter?: boolean
  /** Name of the membership level; may be empty. */
  vipName?: string
}

/** The user store's requests: the user record and sign-out. */
export interface UserApi {
  /** GET /user, no query fields. */
  getUserInfo: () => Promise<ApiResponse<UserInfo>>
  /** GET /logout, no query fields and no body; its `data` is not read. */
  logout: () => Promise<ApiResponse<unknown>>
}

/** The user endpoint group over the app's client. */
export function createUserApi(client: ApiClient): UserApi {
  return {
    getUserInfo: () => client.get<UserInfo>('/user'),
    logout: () => client.get('/logout'),
  }
}
