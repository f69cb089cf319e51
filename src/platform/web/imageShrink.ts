import type { PickedImage } from '../imagePicker'
import type { ImageShrinker } from '../imageShrink'
import { readJpegHeader } from './jpegHeader'

/** The long side of a prepared picture at most, in pixels. */
export const longSide = 1600
/** JPEG quality of a prepared picture. */
export const jpegQuality = 0.85
// EXIF and colour profiles come before the frame header; a phone's photo keeps them within this.
const headerBytes = 256 * 1024

/** The size of a picture scaled down to fit `limit` on its long side, its proportions kept; never scaled up. */
export function fitWithin(width: number, height: number, limit = longSide): { width: number, height: number } {
  const scale = Math.min(1, limit / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

function draw(context: Context2d | null, bitmap: ImageBitmap, width: number, height: number): void {
  if (!context)
    throw new Error('no canvas to draw the picture on')
  // JPEG has no transparency: a transparent picture gets white behind it rather than black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(bitmap, 0, 0, width, height)
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    draw(canvas.getContext('2d'), bitmap, width, height)
    return canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality })
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  draw(canvas.getContext('2d'), bitmap, width, height)
  return new Promise((resolve, reject) => canvas.toBlob(
    blob => blob ? resolve(blob) : reject(new Error('the canvas could not encode the picture')),
    'image/jpeg',
    jpegQuality,
  ))
}

/**
 * Decodes with `createImageBitmap`, which applies the EXIF orientation, and draws the upright picture
 * scaled down on a canvas (an OffscreenCanvas where there is one), encoded as JPEG into a new blob
 * address. Like the picker's, the new address lives for the run.
 */
export function createWebImageShrinker(): ImageShrinker {
  return {
    async shrink(image: PickedImage): Promise<PickedImage> {
      const file = await (await fetch(image.path)).blob()
      const header = readJpegHeader(new Uint8Array(await file.slice(0, headerBytes).arrayBuffer()))
      let bitmap: ImageBitmap
      try {
        bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
      }
      catch {
        throw new Error('the picture cannot be decoded')
      }
      try {
        const size = fitWithin(bitmap.width, bitmap.height)
        if (header?.orientation === 1 && size.width === bitmap.width && size.height === bitmap.height)
          return image
        const blob = await encodeJpeg(bitmap, size.width, size.height)
        return { path: URL.createObjectURL(blob), size: blob.size, type: blob.type || 'image/jpeg' }
      }
      finally {
        bitmap.close()
      }
    },
  }
}
