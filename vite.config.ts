import process from 'node:process'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'

/** A production API root must be HTTPS, or on this machine. Empty means the page's own origin. */
function checkApiRoot(base: string): void {
  if (!base)
    return
  const url = new URL(base)
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  if (url.protocol !== 'https:' && !local)
    throw new Error(`VITE_API_BASE_URL must be an HTTPS address or on localhost, not ${base}`)
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production')
    checkApiRoot(env.VITE_API_BASE_URL ?? '')
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
    ],
    build: {
      target: 'es2022',
      modulePreload: { polyfill: false },
      manifest: true,
    },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${process.env.API_PORT ?? 8080}`,
        '/dev': `http://127.0.0.1:${process.env.API_PORT ?? 8080}`,
      },
    },
    test: {
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      silent: 'passed-only',
    },
  }
})
