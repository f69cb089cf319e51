/**
 * Pictures made in the browser, for the browser tests and the bench of the web image shrinker:
 * the page imports this module from Vite's dev server. Nothing here runs in Node.
 */

import type { PickedImage } from '../src/platform/imagePicker'

/**
 * A JPEG of `width`×`height` that compresses like a phone's photo: soft gradients under fine grain,
 * the left half red and the right half blue so that a turn shows. Quality 0.92, as a camera saves.
 */
export async function photo(width: number, height: number, type = 'image/jpeg'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')!
  const pixels = context.createImageData(width, height)
  const data = pixels.data
  let seed = 7
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0
      const grain = (seed >>> 24) % 48 - 24
      const at = (y * width + x) * 4
      const left = x < width / 2
      data[at] = (left ? 200 : 30) + grain
      data[at + 1] = 60 + (y * 120) / height + grain
      data[at + 2] = (left ? 30 : 200) + grain
      data[at + 3] = 255
    }
  }
  context.putImageData(pixels, 0, 0)
  return canvas.convertToBlob({ type, quality: 0.92 })
}

/** The JPEG with an EXIF segment right after its start that gives `orientation`. */
export async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer())
  const exifMark = [0x45, 0x78, 0x69, 0x66, 0, 0]
  const tiffHeader = [0x4D, 0x4D, 0, 42, 0, 0, 0, 8]
  const orientationEntry = [0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0]
  const body = [...exifMark, ...tiffHeader, 0, 1, ...orientationEntry, 0, 0, 0, 0]
  const segment = [0xFF, 0xE1, 0, body.length + 2, ...body]
  return new Blob([bytes.slice(0, 2), new Uint8Array(segment), bytes.slice(2)], { type: 'image/jpeg' })
}

/** The blob as the web picker hands a picked file on. */
export function picked(blob: Blob): PickedImage {
  return { path: URL.createObjectURL(blob), size: blob.size, type: blob.type || undefined }
}

/** What a local picture address holds: its type, bytes, size as decoded, and the colour at four points. */
export async function look(path: string) {
  const blob = await (await fetch(path)).blob()
  const bitmap = await createImageBitmap(blob)
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  const colour = (x: number, y: number) => {
    const [r, , b] = context.getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1).data
    return r! > b! ? 'red' : 'blue'
  }
  return {
    type: blob.type,
    bytes: blob.size,
    width: bitmap.width,
    height: bitmap.height,
    corners: { topLeft: colour(0.1, 0.1), topRight: colour(0.9, 0.1), bottomLeft: colour(0.1, 0.9), bottomRight: colour(0.9, 0.9) },
  }
}
