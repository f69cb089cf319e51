import type { ViteDevServer } from 'vite'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { test } from '@playwright/test'
import { createServer } from 'vite'

/**
 * Serves the source as it stands through Vite, without the app around it, for the cases of a file
 * that need the browser's own DOM, decoder or canvas: started before the file's first test, closed
 * after its last. `include` names the dependencies to prebundle. Its `origin` ends in "/".
 */
export function serveSource(name: string, include: string[] = []): { readonly origin: string } {
  let server: ViteDevServer | undefined
  let cacheDir = ''
  const served = { origin: '' }

  test.beforeAll(async () => {
    // A cache of its own: the one under node_modules may be shared with other checkouts.
    cacheDir = await mkdtemp(join(tmpdir(), `${name}-vite-`))
    server = await createServer({
      configFile: false,
      root: process.cwd(),
      cacheDir,
      appType: 'custom',
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include },
    })
    await server.listen()
    served.origin = server.resolvedUrls!.local[0]!
  })

  test.afterAll(async () => {
    await server?.close()
    if (cacheDir)
      await rm(cacheDir, { recursive: true, force: true })
  })

  return served
}
