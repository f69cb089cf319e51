import type { Picture } from './png'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconDrawings, iconFolder } from './drawIcons'
import { decodePng } from './png'

const accent = [0x1E, 0x3A, 0x8A]

function pixel({ width, rgba }: Picture, x: number, y: number): number[] {
  return Array.from(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4))
}

/** The pixels of the mark: drawn, and far from the accent (white, or the mark's antialiased edge). */
function markPixels(picture: Picture): Array<[number, number]> {
  const found: Array<[number, number]> = []
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const [r, g, b, a] = pixel(picture, x, y)
      if (a! > 0 && Math.abs(r! - accent[0]!) + Math.abs(g! - accent[1]!) + Math.abs(b! - accent[2]!) > 48)
        found.push([x, y])
    }
  }
  return found
}

// These read the committed PNGs: they fail when a source changes and the PNGs are not drawn again
// well, or when the script draws them wrong.
describe.each(iconDrawings.map(drawing => [drawing.file, drawing] as const))('%s', (file, drawing) => {
  const bytes = readFileSync(join(iconFolder, file))
  const picture = decodePng(bytes)
  const { size } = drawing
  const corners = [[0, 0], [size - 1, 0], [0, size - 1], [size - 1, size - 1]] as const

  it('is square at its size, and small', () => {
    expect([picture.width, picture.height]).toEqual([size, size])
    // Each is fetched on install (the 512 px ones too); Chromium's own encoding is larger.
    expect(bytes.length).toBeLessThan(20_000)
  })

  it(drawing.transparent
    ? 'is the accent\'s rounded square on transparent corners'
    : 'is opaque, the accent up to its corners', () => {
    for (const [x, y] of corners)
      expect(pixel(picture, x, y)).toEqual(drawing.transparent ? [0, 0, 0, 0] : [...accent, 255])
    if (drawing.transparent) {
      // The rounding of favicon.svg: 12 of 48 (a quarter of the side).
      expect(pixel(picture, Math.round(size * 0.07), Math.round(size * 0.07))[3]).toBe(0)
      expect(pixel(picture, Math.round(size * 0.5), 0)).toEqual([...accent, 255])
    }
    else {
      expect(picture.rgba.filter((_, i) => i % 4 === 3).every(alpha => alpha === 255)).toBe(true)
    }
  })

  it('has the mark centred, filling half the side or more', () => {
    const mark = markPixels(picture)
    const xs = mark.map(([x]) => x)
    const ys = mark.map(([, y]) => y)
    const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
    expect(Math.abs((left + right) / 2 - (size - 1) / 2)).toBeLessThan(size * 0.02)
    expect(Math.abs((top + bottom) / 2 - (size - 1) / 2)).toBeLessThan(size * 0.02)
    expect((bottom - top) / size).toBeGreaterThan(0.5)
  })

  if (drawing.source === 'maskable.svg') {
    it('keeps the mark inside the safe zone, the central circle of 80 % of the side', () => {
      const centre = (size - 1) / 2
      const farthest = Math.max(...markPixels(picture).map(([x, y]) => Math.hypot(x - centre, y - centre)))
      expect(farthest).toBeLessThan(size * 0.4)
    })
  }
})
