import type { Plugin } from 'vite'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { gzipSync } from 'node:zlib'
import { build, loadConfigFromFile } from 'vite'
import { initialDownloadBytes } from './initialDownload'

const root = join(import.meta.dirname, '..')
const registration = /[\\/]src[\\/]platform[\\/]web[\\/]offline[\\/]worker\.ts$/

/**
 * The page's side of the worker with nothing in it: no registration, no messages, never offline and
 * no update. Building the app with it in place of the real module leaves out exactly the code the
 * worker brings into the page, whatever the bundler does with the rest.
 */
function withoutWorkerRegistration(): Plugin {
  return {
    name: 'bench-without-worker-registration',
    enforce: 'pre',
    load(id) {
      if (!registration.test(id.split('?')[0]!))
        return
      return `export function createWebAppWorker() {
  return {
    network: { offline: () => false, onChange: () => () => {} },
    updates: { onReady: () => () => {}, apply: () => {} },
  }
}`
    },
  }
}

export interface WorkerBytes {
  /** Gzip -9 bytes of what the first visit's `index.html` loads, with the worker and without its registration. */
  withWorker: number
  without: number
  /** Gzip -9 bytes of the worker script itself. */
  workerScript: number
}

/**
 * What the worker adds to the first visit's download: `distDir` against the same sources built once
 * more, into a folder of its own, with the registration module left out.
 */
export async function workerBytes(distDir: string): Promise<WorkerBytes> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-no-worker-'))
  try {
    // As `vite build` does before it reads the config: the Vue plugin compiles for production.
    process.env.NODE_ENV ??= 'production'
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'error')
    if (!loaded)
      throw new Error('vite.config.ts not found')
    // The worker's own build (vite-plugin-pwa) is left out too: nothing of it is in that page.
    const listed: unknown[] = [loaded.config.plugins ?? []]
    const plugins = (listed.flat(Infinity) as Array<Plugin | false | null | undefined>)
      .filter((plugin): plugin is Plugin => !!plugin && !plugin.name.startsWith('vite-plugin-pwa'))
    await build({
      ...loaded.config,
      configFile: false,
      root,
      logLevel: 'error',
      plugins: [withoutWorkerRegistration(), ...plugins],
      build: { ...loaded.config.build, outDir, emptyOutDir: true },
    })
    return {
      withWorker: initialDownloadBytes(distDir).bytes,
      without: initialDownloadBytes(outDir).bytes,
      workerScript: gzipSync(readFileSync(join(distDir, 'sw.js')), { level: 9 }).length,
    }
  }
  finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The files the worker precaches, as the build wrote their list into it, with their sizes on disk. */
export function precacheEntries(distDir: string): Array<{ url: string, bytes: number }> {
  const script = readFileSync(join(distDir, 'sw.js'), 'utf8')
  const urls = [...script.matchAll(/"url":"([^"]+)"/g)].map(match => match[1]!)
  if (!urls.length)
    throw new Error('no precache list found in sw.js')
  return urls.map(url => ({ url, bytes: statSync(join(distDir, url)).size }))
}
