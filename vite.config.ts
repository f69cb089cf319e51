import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import process from 'node:process'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { webAppManifest } from './pwaManifest'
import { eagerEntryCompile } from './scripts/eagerEntryCompile.js'
import { earlyScript } from './scripts/earlyScript.js'

/** A production API root must be HTTPS, or on this machine. Empty means the page's own origin. */
function checkApiRoot(base: string): void {
  if (!base)
    return
  const url = new URL(base)
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  if (url.protocol !== 'https:' && !local)
    throw new Error(`VITE_API_BASE_URL must be an HTTPS address or on localhost, not ${base}`)
}

/**
 * Vant's icon font comes inlined in its CSS (about 25 KB that no compression shrinks) with a
 * fallback on an outside host. Moving it to a file of its own keeps it out of the first download
 * (the browser fetches a font only when a glyph needs it) and leaves no outside address.
 */
function vantIconFontAsFile(): Plugin {
  const fontFile = join(process.cwd(), 'node_modules', '.vant-icon', 'vant-icon.woff2')
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id))
        return
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([\w+/=]+)\) format\("woff2"\)/.exec(code)
      if (!inline)
        return
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(inline[1]!, 'base64'))
      const url = relative(dirname(id), fontFile).split('\\').join('/')
      return code
        .replace(inline[0], `url(${url}) format("woff2")`)
        .replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/, '')
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production')
    checkApiRoot(env.VITE_API_BASE_URL ?? '')
  return {
    plugins: [
      vue(),
      vantIconFontAsFile(),
      eagerEntryCompile(),
      // The picture of the home kept from the last visit, then the home's requests, before the app has loaded.
      earlyScript('src/start.ts', 'src/early.ts'),
      Components({ resolvers: [VantResolver()], dts: false }),
      // The worker is built from src/sw.ts with the list of every file of the build and its hash.
      // The page registers it itself (platform/web/offline), after load; `npm run dev` has none.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: webAppManifest,
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
          // Vite's manifest is for the build's own tools, the icons' sources for scripts/drawIcons.ts.
          globIgnores: ['.vite/**', 'icons/*.svg'],
        },
        devOptions: { enabled: false },
      }),
    ],
    // No code here uses the Options API (Vant's components are all setup functions), and a
    // production build carries no devtools hooks: both leave Vue's runtime smaller and quicker to start.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2022',
      modulePreload: { polyfill: false },
      manifest: true,
    },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${process.env.API_PORT ?? 8080}`,
        '/dev': `http://127.0.0.1:${process.env.API_PORT ?? 8080}`,
        // Pages the shop serves itself and the app shows in its web page screen.
        '/legal': `http://127.0.0.1:${process.env.API_PORT ?? 8080}`,
        '/esign': `http://127.0.0.1:${process.env.API_PORT ?? 8080}`,
      },
    },
    test: {
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'node',
      // Every `vant/es/<name>/style[/index]` that a view or Vant's resolver imports.
      alias: [{ find: /^vant\/es\/[\w-]+\/style(?:\/index)?$/, replacement: join(import.meta.dirname, 'test', 'noStyle.ts') }],
      silent: 'passed-only',
    },
  }
})
