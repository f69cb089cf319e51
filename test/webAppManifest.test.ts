/*
 * Holds the web app manifest to the places that repeat its facts: the route table, the style
 * tokens, index.html and the PNG files on disk. The bar colours are checked too, against what the
 * theme store really sets. index.html is read once at load, and `tags` picks its attributes out
 * for the colour and icon tests.
 */
import type { ThemeMode } from '../src/platform'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { themeColors, webAppManifest } from '../pwaManifest'
import { iconDrawings } from '../scripts/drawIcons'
import { decodePng } from '../scripts/png'
import { routeTable } from '../src/router/routes'
import { useManualThemeStore } from '../src/store/manualTheme'
import { createFakeSystem } from './fakePlatform'
import { createStoreHarness } from './storeHarness'

const root = join(import.meta.dirname, '..')
const indexHtml = readFileSync(join(root, 'index.html'), 'utf8')

/** The attributes of every tag `<name …>` of index.html, in order. */
function tags(name: string): Array<Record<string, string>> {
  // Only double-quoted attributes are kept: `<meta name="a" content="b" hidden>` gives { name:
  // 'a', content: 'b' }. A ">" inside a value would end the tag early.
  return [...indexHtml.matchAll(new RegExp(`<${name}\\s([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes!.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, key, value]) => [key!, value!])))
}

describe('themeColors', () => {
  it.each<[ThemeMode]>([['light'], ['dark']])('is the bar colour the theme store gives in %s mode', (mode) => {
    const harness = createStoreHarness({ system: createFakeSystem({ theme: mode }) })
    useManualThemeStore(harness.pinia).initTheme()
    expect(harness.navigationBar.colors.at(-1)?.backgroundColor).toBe(themeColors[mode])
  })

  it('colours the first paint in both system modes, one meta for each', () => {
    expect(tags('meta').filter(meta => meta.name === 'theme-color')).toEqual([
      { name: 'theme-color', media: '(prefers-color-scheme: light)', content: themeColors.light },
      { name: 'theme-color', media: '(prefers-color-scheme: dark)', content: themeColors.dark },
    ])
  })
})

describe('webAppManifest', () => {
  it('starts at the home screen\'s hash address, within its scope', () => {
    // Start and scope are resolved against the same base, so relative values compare as full
    // addresses.
    const start = new URL(webAppManifest.start_url!, 'https://shop.example/app/')
    expect(start.hash).toBe(`#/${routeTable.home.path}`)
    expect(start.href.startsWith(new URL(webAppManifest.scope!, 'https://shop.example/app/').href)).toBe(true)
  })

  it('takes the light mode\'s bar colour and page background', () => {
    // Keeps what precedes the first `.app-dark`, so a dark background cannot satisfy the check;
    // the light tokens must therefore come first.
    const lightTokens = readFileSync(join(root, 'src', 'styles', 'tokens.css'), 'utf8').split('.app-dark')[0]!
    expect(webAppManifest.theme_color).toBe(themeColors.light)
    expect(lightTokens).toContain(`--app-background: ${webAppManifest.background_color};`)
  })

  it('names each drawn icon at its drawn size, the maskable ones full-bleed, and iOS\'s only in index.html', () => {
    const drawn = new Map(iconDrawings.map(drawing => [`icons/${drawing.file}`, drawing]))
    const listed = webAppManifest.icons!.map(({ src, sizes, type, purpose }) => {
      const drawing = drawn.get(src)
      const { width, height } = decodePng(readFileSync(join(root, 'public', src)))
      expect([sizes, type]).toEqual([`${width}x${height}`, 'image/png'])
      // An icon that was never drawn has no `drawing` and is expected to be 'any' here; the
      // comparison of names below is what rejects it.
      expect(purpose).toBe(drawing?.source === 'maskable.svg' ? 'maskable' : 'any')
      return src
    })
    const apple = tags('link').filter(link => link.rel === 'apple-touch-icon').map(link => link.href!.replace(/^\//, ''))
    // Sorted lists, not sets: an icon missing, listed twice, or both in the manifest and an
    // apple-touch-icon link fails.
    expect([...listed, ...apple].sort()).toEqual([...drawn.keys()].sort())
    expect(webAppManifest.icons!.map(icon => `${icon.purpose} ${icon.sizes}`).sort())
      .toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512'])
  })
})
