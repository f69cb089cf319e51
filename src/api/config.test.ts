/*
 * Checks how the build's environment variables become the API root and the payment sandbox
 * address, by loading the configuration again under each set of values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function configWith(env: Record<string, string>) {
  // `./config` computes its constants once, when it is first evaluated. Without this reset a later
  // row would get the cached module, with the first row's values.
  vi.resetModules()
  for (const [name, value] of Object.entries(env))
    vi.stubEnv(name, value)
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the build\'s API configuration', () => {
  it.each([
    [{}, '/api', '/dev/pay'],
    [{ VITE_API_PREFIX: '/shop/v2' }, '/shop/v2', '/dev/pay'],
    [{ VITE_API_BASE_URL: 'https://shop.example', VITE_API_PREFIX: '' }, 'https://shop.example', 'https://shop.example/dev/pay'],
    [{ VITE_API_BASE_URL: 'https://shop.example', VITE_API_PREFIX: '/api' }, 'https://shop.example/api', 'https://shop.example/dev/pay'],
  ])('with %o the API root is %s and the payment sandbox %s', async (env, root, sandbox) => {
    const config = await configWith(env)
    expect(config.apiRoot).toBe(root)
    expect(config.paymentSandboxUrl).toBe(sandbox)
  })
})
