/** Who runs the shop and how to reach them, as the about screen and the legal texts name them. */
export interface OperatorSettings {
  /** The operating company. */
  name: string
  /** The customer-service phone number. */
  phone: string
  /** The contact e-mail address. */
  email: string
  /** The street address. */
  address: string
  /** The rights-reserved notice line. */
  rights: string
  /** The ICP record number. */
  icpNumber: string
  /** The ICP filing site that the record number opens. */
  icpSite: string
}

/**
 * Example values, marked as such, so that a build without settings never passes for a real
 * operator: set every `VITE_OPERATOR_*` and `VITE_ICP_*` in the build's environment before a release.
 */
export const exampleOperator: Readonly<OperatorSettings> = {
  name: '禾野良仓（示例）运营有限公司',
  phone: '400-000-0000',
  email: 'service@heyeliangcang.example',
  address: '示例省示例市示例区粮仓路 1 号（示例地址）',
  rights: 'Copyright © 禾野良仓（示例） All Rights Reserved',
  icpNumber: '示例ICP备00000000号',
  icpSite: 'https://beian.miit.gov.cn/',
}

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim()
  return text || fallback
}

/** The operator settings of this build: each `VITE_` value, or the example value when it is unset or blank. */
export const operator: Readonly<OperatorSettings> = Object.freeze({
  name: setting(import.meta.env.VITE_OPERATOR_NAME, exampleOperator.name),
  phone: setting(import.meta.env.VITE_OPERATOR_PHONE, exampleOperator.phone),
  email: setting(import.meta.env.VITE_OPERATOR_EMAIL, exampleOperator.email),
  address: setting(import.meta.env.VITE_OPERATOR_ADDRESS, exampleOperator.address),
  rights: setting(import.meta.env.VITE_OPERATOR_RIGHTS, exampleOperator.rights),
  icpNumber: setting(import.meta.env.VITE_ICP_NUMBER, exampleOperator.icpNumber),
  icpSite: setting(import.meta.env.VITE_ICP_SITE, exampleOperator.icpSite),
})
