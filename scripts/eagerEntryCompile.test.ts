import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { eagerCompileHint, eagerEntryCompile } from './eagerEntryCompile'

const root = mkdtempSync(join(tmpdir(), 'eager-compile-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

// Lazy chunks with styles of their own: Vite then writes its preload table at the top of the entry.
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
  'main.js': 'document.body.onclick = () => Promise.all([import(\'./a.js\'), import(\'./b.js\')])\n',
  'a.js': 'import \'./a.css\'\nimport { shared } from \'./shared.js\'\nexport default shared(\'a\')\n',
  'a.css': '.a { color: red }\n',
  'b.js': 'import { shared } from \'./shared.js\'\nexport default shared(\'b\')\n',
  'shared.js': 'export const shared = name => name + Math.random()\n',
}

async function builtChunks(): Promise<Record<string, string>> {
  for (const [name, text] of Object.entries(files))
    writeFileSync(join(root, name), text)
  await build({ root, configFile: false, logLevel: 'silent', plugins: [eagerEntryCompile()], build: { outDir: join(root, 'dist'), modulePreload: { polyfill: false } } })
  const assets = join(root, 'dist', 'assets')
  return Object.fromEntries(readdirSync(assets).filter(name => name.endsWith('.js')).map(name => [name, readFileSync(join(assets, name), 'utf8')]))
}

describe('eager compile of the entry chunk', () => {
  it('puts the hint on the first line of the entry chunk only, above what Vite adds there', async () => {
    const chunks = await builtChunks()
    const entry = Object.entries(chunks).filter(([name]) => name.startsWith('index-'))
    expect(entry).toHaveLength(1)
    const [, code] = entry[0]!
    expect(code.split('\n')[0]).toBe(eagerCompileHint)
    expect(code).toContain('__vite__mapDeps')
    expect(code.split(eagerCompileHint)).toHaveLength(2)
    const lazy = Object.entries(chunks).filter(([name]) => !name.startsWith('index-'))
    expect(lazy.length).toBeGreaterThanOrEqual(2)
    for (const [, text] of lazy)
      expect(text).not.toContain(eagerCompileHint)
  })
})
