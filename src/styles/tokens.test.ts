/*
 * Reads the token sheet and the component styles as plain text and checks them with regular
 * expressions; nothing is rendered. The sheet is split into a light and a dark map of tokens,
 * which are compared with the names used in `.vue` files and the other `.css` files. The files are
 * read once, when the module loads.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(import.meta.dirname, '..')
const sheet = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8')

/**
 * Walks the folders recursively. The token sheet itself is left out because it holds the dark
 * rules that the first test forbids everywhere else.
 */
function styledFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      return styledFiles(path)
    return entry.name.endsWith('.vue') || (entry.name.endsWith('.css') && path !== join(import.meta.dirname, 'tokens.css')) ? [path] : []
  })
}

/** Each component's own styles, and the sheets components share, by path under src/. */
const styles = styledFiles(src).map(path => ({
  file: relative(src, path),
  css: path.endsWith('.css')
    ? readFileSync(path, 'utf8')
    : [...readFileSync(path, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(match => match[1]).join('\n'),
}))

/**
 * Maps each token to its trimmed value, so `--app-brand: #1639a6;` gives '#1639a6'. A declaration
 * needs its closing semicolon to be found, and the last one wins when a name is repeated.
 */
function declared(block: string): Map<string, string> {
  return new Map([...block.matchAll(/(--app-[\w-]+):([^;]+);/g)].map(match => [match[1]!, match[2]!.trim()]))
}
/**
 * Text before the first dark selector counts as light and the rest as dark, so light tokens must
 * stand above it in the sheet.
 */
const darkAt = sheet.indexOf('.app-theme.app-dark')
const light = declared(sheet.slice(0, darkAt))
const dark = declared(sheet.slice(darkAt))
// Set inline by the theme scope from the theme store.
const fromStore = ['--app-color-theme', '--app-dark-background-2', '--app-dark-background-3', '--app-dark-color', '--app-dark-color-2', '--app-dark-color-3']

describe('design tokens', () => {
  it('leave the dark theme to the sheet: no component has dark rules, its own --rpx or a fallback for a token', () => {
    // Faults are collected as texts with the file name, so a failing run lists all of them at
    // once.
    const faults = styles.flatMap(({ file, css }) => [
      ...[...css.matchAll(/\.app-dark\b[^{]*\{/g)].map(match => `${file}: ${match[0]}`),
      ...[...css.matchAll(/--rpx\s*:/g)].map(() => `${file}: declares --rpx`),
      ...[...css.matchAll(/var\(--app-[\w-]+\s*,[^)]*\)/g)].map(match => `${file}: ${match[0]}`),
    ])
    expect(faults).toEqual([])
  })

  it('define every token a component uses, so a misspelt name cannot draw nothing', () => {
    // Matches `var()` without a fallback, which is enough because the test above forbids
    // fallbacks.
    const used = new Set(styles.flatMap(({ css }) => [...css.matchAll(/var\((--app-[\w-]+)\)/g)].map(match => match[1]!)))
    const unknown = [...used].filter(name => !light.has(name) && !fromStore.includes(name))
    expect(unknown).toEqual([])
  })

  it('swap in the dark theme only tokens that the light theme defines', () => {
    expect([...dark.keys()].filter(name => !light.has(name))).toEqual([])
  })

  it.each([
    ['--app-brand', '#1639a6'],
    ['--app-tab-inactive', '#94a3b8'],
    ['--app-background', '#f8f8f8'],
    ['--app-page', '#f8fafc'],
    ['--app-verify', '#003da6'],
    ['--app-case-badge-green', '#00b42a'],
    ['--app-case-badge-green-tint', '#e6f7f2'],
    ['--app-case-badge-orange', '#ff7d00'],
    ['--app-case-badge-orange-tint', '#fff7e6'],
    ['--app-case-band', '#1738b3'],
    ['--app-express-check', '#0055ff'],
  ])('keep %s at the colour the design names, %s', (name, colour) => {
    expect(light.get(name)).toBe(colour)
  })

  it.each([
    ['--app-brand'],
    ['--app-tab-inactive'],
    ['--app-verify'],
    ['--app-case-badge-green'],
    ['--app-case-badge-green-tint'],
    ['--app-case-badge-orange'],
    ['--app-case-badge-orange-tint'],
    ['--app-case-band'],
  ])('keep %s the same in the dark theme', (name) => {
    // A token the dark part does not declare keeps its light value there.
    expect(dark.has(name)).toBe(false)
  })

  it('draws the dark pages on #121212 and lightens the accent as text in one token', () => {
    expect(dark.get('--app-background')).toBe('#121212')
    expect(dark.get('--app-page')).toBe('#121212')
    expect(dark.get('--app-color-theme-text')).toMatch(/^color-mix\(in srgb, var\(--app-color-theme\) \d+%, #ffffff\)$/)
    expect(styles.filter(({ css }) => css.includes('color-mix(in srgb, var(--app-color-theme)')).map(({ file }) => file)).toEqual([])
  })
})
