/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the shop API; empty means the page's own origin. */
  readonly VITE_API_BASE_URL?: string
  /** Path between the base address and every endpoint path; `/api` by default. */
  readonly VITE_API_PREFIX?: string
  /** Host of the shop's web edition, where the legal pages live. */
  readonly VITE_LEGAL_WEB_HOST?: string
  /** "false" turns the browser's sandbox payment sheet off (a production build without a sandbox). */
  readonly VITE_PAYMENT_SANDBOX?: string
  /** The operating company named on the about screen and in the legal texts. */
  readonly VITE_OPERATOR_NAME?: string
  /** The customer-service phone number. */
  readonly VITE_OPERATOR_PHONE?: string
  /** The contact e-mail address. */
  readonly VITE_OPERATOR_EMAIL?: string
  /** The operator's street address. */
  readonly VITE_OPERATOR_ADDRESS?: string
  /** The rights-reserved line at the foot of the about screen. */
  readonly VITE_OPERATOR_RIGHTS?: string
  /** The ICP record number. */
  readonly VITE_ICP_NUMBER?: string
  /** The ICP filing site that the record number opens. */
  readonly VITE_ICP_SITE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}
