/*
 * Builds small JPEG headers byte by byte and checks what `readJpegHeader` makes of them. The
 * helpers nest: `u16` writes numbers, `segment` adds marker and length, `exif` and `frame` fill
 * segment bodies, and `jpeg` joins the parts between a start marker and a scan marker.
 */
import { describe, expect, it } from 'vitest'
import { readJpegHeader } from './jpegHeader'

const u16 = (value: number, little = false) => little ? [value & 0xFF, value >> 8] : [value >> 8, value & 0xFF]
/**
 * The length counts its own two bytes but not the marker, hence the `+ 2`.
 */
const segment = (marker: number, body: number[]) => [0xFF, marker, ...u16(body.length + 2), ...body]

/** An APP1 segment with one IFD0 entry for the orientation, in either byte order. */
function exif(orientation: number, order: 'II' | 'MM' = 'MM', type = 3): number[] {
  const little = order === 'II'
  // Fills the lowest byte alone, so it holds for values up to 255.
  const u32 = (value: number) => little ? [value, 0, 0, 0] : [0, 0, 0, value]
  const tiff = [...[...order].map(c => c.charCodeAt(0)), ...u16(42, little), ...u32(8)]
  // Twelve bytes, the step with which the reader walks the entries; the SHORT sits at offset 8.
  const entry = [...u16(0x0112, little), ...u16(type, little), ...u32(1), ...u16(orientation, little), 0, 0]
  return segment(0xE1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...u16(1, little), ...entry, ...u32(0)])
}

const jfif = segment(0xE0, [0x4A, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])
const frame = (width: number, height: number, marker = 0xC0) => segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
/**
 * 0xC4 lies among the frame markers but carries no size, so the reader has to step over it.
 */
const table = segment(0xC4, [0, ...Array.from({ length: 16 }, () => 0)])
const jpeg = (...parts: number[][]) => new Uint8Array([0xFF, 0xD8, ...parts.flat(), 0xFF, 0xDA, 0, 2])

describe('readJpegHeader', () => {
  it.each([
    ['no EXIF', jpeg(jfif, frame(4000, 3000)), { width: 4000, height: 3000, orientation: 1 }],
    ['big-endian EXIF turned a quarter', jpeg(exif(6), frame(4000, 3000)), { width: 4000, height: 3000, orientation: 6 }],
    ['little-endian EXIF after JFIF', jpeg(jfif, exif(8, 'II'), frame(640, 480)), { width: 640, height: 480, orientation: 8 }],
    ['a progressive frame behind a Huffman table', jpeg(table, frame(1600, 1200, 0xC2)), { width: 1600, height: 1200, orientation: 1 }],
    ['fill bytes before a marker', new Uint8Array([0xFF, 0xD8, 0xFF, 0xFF, ...frame(10, 20)]), { width: 10, height: 20, orientation: 1 }],
    ['an orientation out of range', jpeg(exif(9), frame(30, 40)), { width: 30, height: 40, orientation: 1 }],
    ['an orientation that is not a SHORT', jpeg(exif(6, 'MM', 4), frame(30, 40)), { width: 30, height: 40, orientation: 1 }],
  ])('reads %s', (_, bytes, header) => {
    expect(readJpegHeader(bytes)).toEqual(header)
  })

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])],
    ['nothing', new Uint8Array()],
    ['a JPEG cut before its frame header', jpeg(exif(6), frame(4000, 3000)).slice(0, 40)],
    ['a JPEG cut inside its frame header', jpeg(frame(4000, 3000)).slice(0, 8)],
    ['scan data before any frame header', jpeg(jfif)],
    ['garbage where a marker should be', new Uint8Array([0xFF, 0xD8, 0x12, 0x34, 0x56, 0x78])],
    ['a segment length below 2', new Uint8Array([0xFF, 0xD8, 0xFF, 0xE0, 0, 1, 0, 0])],
  ])('gives up on %s', (_, bytes) => {
    expect(readJpegHeader(bytes)).toBeUndefined()
  })

  it('reads an EXIF segment that ends inside its entries as upright', () => {
    // 24 bytes leave the entry's tag and type (4 + 6 + 8 + 2 + 4) but cut its value. The length
    // becomes 22 to match; with the old 34 the reader would land inside the frame header.
    const cut = exif(6).slice(0, 24)
    cut[2] = 0
    cut[3] = cut.length - 2
    expect(readJpegHeader(jpeg(cut, frame(30, 40)))).toEqual({ width: 30, height: 40, orientation: 1 })
  })
})
