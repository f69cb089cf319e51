/** HTTP methods the shop API uses. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request as the app hands it to the platform. */
export interface HttpRequest {
  /** Absolute address, query included. */
  url: string
  method: HttpMethod
  /** Header names as given; the platform sends them unchanged. */
  headers: Record<string, string>
  /** JSON body; absent for requests without one. */
  body?: unknown
  /** Milliseconds after which the transfer fails with the reason "timeout". */
  timeout: number
}

/** What came back. The app never reads `status`; it is there for logs and tests. */
export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  body: unknown
}

/** Why a transfer failed before an answer arrived. */
export interface HttpFailure {
  reason: 'network' | 'timeout' | 'aborted'
  /** The platform's own text for the failure, where it has one worth showing a shopper. */
  message?: string
}

/** A running transfer. */
export interface HttpTransfer {
  /** Settles once: with the answer, or rejects with an `HttpFailure`. */
  readonly response: Promise<HttpResponse>
  /** Stops the transfer; `response` then rejects with the reason "aborted". Does nothing once settled. */
  abort: () => void
}

export interface HttpClient {
  /** Starts a transfer at once. Never throws: every failure arrives through `response`. */
  request: (request: HttpRequest) => HttpTransfer
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null
    && ['network', 'timeout', 'aborted'].includes((value as HttpFailure).reason)
}
