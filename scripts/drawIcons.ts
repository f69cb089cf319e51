import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromiumPath'
import { decodePng, encodePng } from './png'

/** Where the icon sources lie and the PNGs are written: `public/icons`, copied as it is by the build. */
export const iconFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons')

/** One PNG drawn from an SVG source of `iconFolder`. */
export interface IconDrawing {
  source: 'icon.svg' | 'maskable.svg'
  file: string
  size: number
  /** Kept transparent around the source's shape; otherwise the page's white is behind it (the sources are full-bleed then). */
  transparent: boolean
}

/**
 * Every PNG the app names: the manifest's icons (any purpose, rounded on transparent; maskable,
 * full-bleed) and the home-screen icon of iOS, which must be opaque: iOS rounds it itself.
 */
export const iconDrawings: readonly IconDrawing[] = [
  { source: 'icon.svg', file: 'icon-192.png', size: 192, transparent: true },
  { source: 'icon.svg', file: 'icon-512.png', size: 512, transparent: true },
  { source: 'maskable.svg', file: 'maskable-192.png', size: 192, transparent: false },
  { source: 'maskable.svg', file: 'maskable-512.png', size: 512, transparent: false },
  { source: 'maskable.svg', file: 'apple-touch-icon-180.png', size: 180, transparent: false },
]

/** Renders each drawing in Chromium at its size and writes it, re-encoded without loss to the smallest plain PNG. */
export async function drawIcons(drawings: readonly IconDrawing[] = iconDrawings, folder = iconFolder): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    for (const drawing of drawings) {
      const page = await browser.newPage({ viewport: { width: drawing.size, height: drawing.size }, deviceScaleFactor: 1 })
      const svg = readFileSync(join(folder, drawing.source)).toString('base64')
      await page.setContent(`<body style="margin:0"><img style="display:block;width:100vw;height:100vh" src="data:image/svg+xml;base64,${svg}"></body>`)
      // Shot only once the picture is decoded, or the PNG may come out empty. (No DOM types here.)
      await page.locator('img').evaluate(img => (img as unknown as { decode: () => Promise<void> }).decode())
      const shot = await page.screenshot({ omitBackground: drawing.transparent })
      await page.close()
      const png = encodePng(decodePng(shot))
      writeFileSync(join(folder, drawing.file), png)
      console.log(`${drawing.file}: ${drawing.size}×${drawing.size}, ${png.length} bytes (Chromium's ${shot.length})`)
    }
  }
  finally {
    await browser.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await drawIcons()
