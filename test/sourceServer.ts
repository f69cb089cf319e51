import type { PluginOption, ViteDevServer } from 'vite'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'vite'

/** A running Vite server of the source; `origin` ends in "/". */
export interface SourceServer {
  readonly origin: string
  /** Stops the server and removes its cache. */
  close: () => Promise<void>
}

/**
 * Serves the source as it stands through Vite, without the app around it, for code that needs a
 * real browser's DOM, decoder or canvas. `include` names the dependencies to prebundle; `plugins`
 * add routes of the caller's own.
 */
export async function startSourceServer(name: string, include: string[] = [], plugins: PluginOption[] = []): Promise<SourceServer> {
  // A cache of its own: the one under node_modules may be shared with other checkouts.
  const cacheDir = await mkdtemp(join(tmpdir(), `${name}-vite-`))
  const removeCache = () => rm(cacheDir, { recursive: true, force: true })
  let server: ViteDevServer | undefined
  try {
    server = await createServer({
      configFile: false,
      root: join(import.meta.dirname, '..'),
      cacheDir,
      appType: 'custom',
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include },
      plugins,
    })
    await server.listen()
  }
  catch (failure) {
    await server?.close()
    await removeCache()
    throw failure
  }
  const running = server
  return {
    origin: running.resolvedUrls!.local[0]!,
    async close() {
      await running.close()
      await removeCache()
    },
  }
}
