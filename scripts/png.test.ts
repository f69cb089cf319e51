import type { Picture } from './png'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32 } from 'node:zlib'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decodePng, encodePng } from './png'

/** A picture whose pixel i is `colourOf(i)`, as [r, g, b, a]. */
function picture(width: number, height: number, colourOf: (i: number) => readonly number[]): Picture {
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++)
    rgba.set(colourOf(i), i * 4)
  return { width, height, rgba }
}

/** The colour type written in the header: 2 RGB, 3 palette, 6 RGBA. */
const colourType = (png: Buffer) => png[25]

describe('encodePng', () => {
  it.each<[string, Picture, number]>([
    ['two colours and a transparent background', picture(7, 5, i => i % 3 === 0 ? [0, 0, 0, 0] : i % 3 === 1 ? [30, 58, 138, 255] : [255, 255, 255, 128]), 3],
    ['256 colours, the most a palette holds', picture(16, 16, i => [i, 255 - i, i >> 1, 255]), 3],
    ['257 opaque colours', picture(257, 1, i => [i & 0xFF, i >> 8, 7, 255]), 2],
    ['257 colours, one of them translucent', picture(257, 1, i => [i & 0xFF, i >> 8, 7, i === 200 ? 254 : 255]), 6],
  ])('writes %s in the smallest form, read back unchanged', (_, source, type) => {
    const png = encodePng(source)
    expect(colourType(png)).toBe(type)
    expect(decodePng(png)).toEqual(source)
  })

  it('reads back any picture of many colours unchanged, opaque or not, whatever filters its rows take', () => {
    // Over 256 pixels of random colours: the filtered RGB and RGBA forms, not the palette.
    const pictures = fc.record({
      width: fc.integer({ min: 20, max: 40 }),
      height: fc.integer({ min: 13, max: 20 }),
      opaque: fc.boolean(),
    }).chain(({ width, height, opaque }) => fc.uint8Array({ minLength: width * height * 4, maxLength: width * height * 4 }).map((rgba) => {
      if (opaque)
        rgba.forEach((_, i) => i % 4 === 3 && (rgba[i] = 255))
      return { width, height, rgba }
    }))
    fc.assert(fc.property(pictures, (source) => {
      expect(decodePng(encodePng(source))).toEqual(source)
    }))
  })

  it('refuses a picture whose bytes do not match its size', () => {
    expect(() => encodePng({ width: 2, height: 2, rgba: new Uint8Array(15) })).toThrow('needs 16 bytes')
  })
})

describe('decodePng', () => {
  const good = encodePng(picture(3, 3, i => [i * 20, 0, 0, 255]))
  /** `good` with header byte `at` set to `value`, its checksum mended, as another encoder would write it. */
  const withHeader = (at: number, value: number) => {
    const png = Buffer.from(good)
    png[at] = value
    png.writeUInt32BE(crc32(png.subarray(12, 29)), 29)
    return png
  }

  it('reads a screenshot of Chromium, whose rows another encoder filtered', () => {
    // A 24×24 canvas of known pixels in 576 colours, screenshot by Chromium: RGB, its rows filtered.
    const shot = readFileSync(join(import.meta.dirname, 'fixtures', 'chromiumPixels.png'))
    expect(decodePng(shot)).toEqual(picture(24, 24, i => [(i * 73) & 255, (i * i) & 255, (i * 37 + (i >> 3)) & 255, 255]))
  })

  it.each<[string, () => Buffer, string]>([
    ['a changed byte of the image data', () => {
      const png = Buffer.from(good)
      png[png.length - 20]! ^= 1
      return png
    }, 'damaged'],
    ['a file cut short', () => good.subarray(0, good.length - 30), 'cut short'],
    ['another format', () => Buffer.concat([Buffer.from('GIF89a'), good.subarray(6)]), 'Not a PNG'],
    ['16 bits per channel', () => withHeader(24, 16), '8 bits per channel'],
    ['an interlaced picture', () => withHeader(28, 1), 'non-interlaced'],
  ])('throws on %s rather than giving a wrong picture', (_, spoilt, message) => {
    expect(() => decodePng(spoilt())).toThrow(message)
  })
})
