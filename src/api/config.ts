/**
 * The API root every request and upload goes under: `VITE_API_BASE_URL` (scheme and host, no
 * trailing slash; empty by default, which means the page's own origin) followed by
 * `VITE_API_PREFIX` ('/api' by default). Fixed at build time.
 */
export const apiRoot: string = (import.meta.env.VITE_API_BASE_URL ?? '') + (import.meta.env.VITE_API_PREFIX ?? '/api')
