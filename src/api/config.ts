/** Scheme and host of the shop server (`VITE_API_BASE_URL`, no trailing slash); empty means the page's own origin. */
export const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL ?? ''

/**
 * The API root every request and upload goes under: `apiBaseUrl` followed by `VITE_API_PREFIX`
 * ('/api' by default). Fixed at build time.
 */
export const apiRoot: string = apiBaseUrl + (import.meta.env.VITE_API_PREFIX ?? '/api')

/** The demo server's sandbox payment provider: on the API's server, under `/dev`, whatever the prefix. */
export const paymentSandboxUrl = `${apiBaseUrl}/dev/pay`
