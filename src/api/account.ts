import type { ApiClient, ApiResponse } from './client'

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

/** The `data` of both sign-in answers; only `token` is read, and only a non-empty text counts. */
export interface LoginResult {
  token?: unknown
}

/** Signing in and the shopper's own account. */
export interface AccountApi {
  /** POST /sendCode?phone=…, no body. The caller has checked the number is 11 digits. */
  sendCode: (phone: string) => Promise<ApiResponse<unknown>>
  /** POST /login. */
  loginWithPassword: (request: PasswordLoginRequest) => Promise<ApiResponse<LoginResult>>
  /** POST /login/mobile; the server registers a new number on the way. */
  loginWithCode: (request: CodeLoginRequest) => Promise<ApiResponse<LoginResult>>
  /** POST /user/cancel, no body. */
  cancelAccount: () => Promise<ApiResponse<unknown>>
}

/** The account endpoint group over the app's client. */
export function createAccountApi(client: ApiClient): AccountApi {
  return {
    // Encoding leaves the 11 digits the screen lets through unchanged, and keeps anything else out of the path.
    sendCode: phone => client.post(`/sendCode?phone=${encodeURIComponent(phone)}`),
    loginWithPassword: request => client.post<LoginResult>('/login', request),
    loginWithCode: request => client.post<LoginResult>('/login/mobile', request),
    cancelAccount: () => client.post('/user/cancel'),
  }
}
