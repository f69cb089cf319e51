import type { ApiClient, ApiResponse } from './client'
import { flag, readData, record, text } from './read'

/** The signed-in shopper's record (`data` of GET /user); a missing text reads as empty. */
export interface UserInfo {
  /** Address of the shopper's picture. */
  avatar: string
  /** Display name; may be empty. */
  nickname: string
  /** The account's mobile number. */
  phone: string
  /** The account belongs to a sales agent (true, 1 or "1"). */
  isPromoter: boolean
  /** Name of the membership level; may be empty. */
  vipName: string
}

/** Reads a user record, from an answer or from storage; anything that is not a record is none. */
export const readUserInfo = record<UserInfo>({ avatar: text, nickname: text, phone: text, isPromoter: flag, vipName: text })

/** The user store's requests: the user record and sign-out. */
export interface UserApi {
  /** GET /user, no query fields; undefined when `data` is not a record. */
  getUserInfo: () => Promise<ApiResponse<UserInfo | undefined>>
  /** GET /logout, no query fields and no body; its `data` is not read. */
  logout: () => Promise<ApiResponse>
}

/** The user endpoint group over the app's client. */
export function createUserApi(client: ApiClient): UserApi {
  return {
    getUserInfo: () => client.get('/user').then(readData(readUserInfo)),
    logout: () => client.get('/logout'),
  }
}
