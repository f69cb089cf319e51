import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadOperator(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env))
    vi.stubEnv(name, value)
  vi.resetModules()
  return (await import('./operator')).operator
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('operator settings', () => {
  it('takes every setting from the build environment', async () => {
    const operator = await loadOperator({
      VITE_OPERATOR_NAME: '某某粮油有限公司',
      VITE_OPERATOR_PHONE: '400-123-4567',
      VITE_OPERATOR_EMAIL: 'kefu@grain.example.cn',
      VITE_OPERATOR_ADDRESS: '北京市朝阳区粮仓路 8 号',
      VITE_OPERATOR_RIGHTS: '© 2025 某某粮油',
      VITE_ICP_NUMBER: '京ICP备12345678号-1',
      VITE_ICP_SITE: 'https://beian.example.cn/',
    })
    expect(operator).toEqual({
      name: '某某粮油有限公司',
      phone: '400-123-4567',
      email: 'kefu@grain.example.cn',
      address: '北京市朝阳区粮仓路 8 号',
      rights: '© 2025 某某粮油',
      icpNumber: '京ICP备12345678号-1',
      icpSite: 'https://beian.example.cn/',
    })
  })

  it.each([
    ['unset', {}],
    ['blank', { VITE_OPERATOR_NAME: '  ', VITE_ICP_NUMBER: '' }],
  ])('falls back to example values that say so when a setting is %s', async (_case, env) => {
    const operator = await loadOperator(env)
    expect(operator.name).toBe('禾野良仓（示例）运营有限公司')
    expect(operator.icpNumber).toBe('示例ICP备00000000号')
    expect(operator.email).toBe('service@heyeliangcang.example')
    expect(operator.icpSite).toBe('https://beian.miit.gov.cn/')
  })
})
