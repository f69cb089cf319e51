import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** What `index.html` makes the browser load before the first screen: its scripts, preloads and styles. */
export function initialFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = new Set<string>()
  for (const match of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g))
    files.add(match[1]!.replace(/^\//, ''))
  return [...files]
}

/** Sum of the initial files, each compressed with gzip -9, in bytes. */
export function initialDownloadBytes(distDir: string): { bytes: number, files: Array<{ file: string, gzip: number }> } {
  const files = initialFiles(distDir).map(file => ({ file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }))
  return { bytes: files.reduce((sum, f) => sum + f.gzip, 0), files }
}

/** Screen views that are not dynamic chunks of their own (only home may be one of them). */
export function screensNotSplit(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const views = Object.entries(manifest).filter(([src]) => /^src\/pages\/.*\.vue$/.test(src))
  const split = new Set(views.filter(([, chunk]) => chunk.isDynamicEntry).map(([src]) => src))
  const expected = Object.keys(manifest).length ? listedViews() : []
  return expected.filter(src => src !== 'src/pages/index/index.vue' && !split.has(src))
}

function listedViews(): string[] {
  // The registry of the sources, wherever the build was written.
  const registry = readFileSync(join(import.meta.dirname, '..', 'src', 'pages', 'views.ts'), 'utf8')
  return [...registry.matchAll(/import\('\.\/([^']+\.vue)'\)/g)].map(m => `src/pages/${m[1]}`)
}
