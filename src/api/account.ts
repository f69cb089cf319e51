import type { ApiClient, ApiResponse } from './client'
import { readData, recordOrEmpty, strictText } from './read'

/** The JSON body of `loginWithPassword`: the texts as typed; `inviteCode` empty when none. */
export interface PasswordLoginRequest {
  phone: string
  password: string
  inviteCode: string
}

/** The JSON body of `loginWithCode`: the texts as typed; `inviteCode` empty when none. */
export interface CodeLoginRequest {
  phone: string
  /** The 6-digit SMS code. */
  captcha: string
  inviteCode: string
}

/** The `data` of both sign-in answers; only `token` is read. */
export interface LoginResult {
  /** The session token; empty when the answer carried no text. */
  token: string
}

/** Reads the `data` of a sign-in answer: only a text counts as a token, a number does not. */
export const readLoginResult = recordOrEmpty<LoginResult>({ token: strictText })

/** Signing in and the shopper's own account. */
export interface AccountApi {
  /** POST /sendCode?phone=…, no body. The caller has checked the number is 11 digits. */
  sendCode: (phone: string) => Promise<ApiResponse>
  /** POST /login. */
  loginWithPassword: (request: PasswordLoginRequest) => Promise<ApiResponse<LoginResult>>
  /** POST /login/mobile; the server registers a new number on the way. */
  loginWithCode: (request: CodeLoginRequest) => Promise<ApiResponse<LoginResult>>
  /** POST /user/cancel, no body. */
  cancelAccount: () => Promise<ApiResponse>
}

/** The account endpoint group over the app's client. */
export function createAccountApi(client: ApiClient): AccountApi {
  return {
    // Encoding leaves the 11 digits the screen lets through unchanged, and keeps anything else out of the path.
    sendCode: phone => client.post(`/sendCode?phone=${encodeURIComponent(phone)}`),
    loginWithPassword: request => client.post('/login', request).then(readData(readLoginResult)),
    loginWithCode: request => client.post('/login/mobile', request).then(readData(readLoginResult)),
    cancelAccount: () => client.post('/user/cancel'),
  }
}
