/** The long side of a prepared picture at most, in pixels. */
export const longSide = 1600
/** JPEG quality of a prepared picture. */
export const jpegQuality = 0.85

/** Thrown when the browser cannot decode the picture. */
export class UndecodablePicture extends Error {
  constructor() {
    super('the picture cannot be decoded')
    this.name = 'UndecodablePicture'
  }
}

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
  // Only a page reaches this (a worker always has OffscreenCanvas).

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
 * Decodes the picture with `createImageBitmap`, which applies its EXIF orientation, and draws it
 * upright, scaled down to `longSide`, on a canvas encoded as JPEG. Resolves with undefined when the
 * file may go as it is: `keepable` (an upright JPEG) and already small enough. Runs in a page or a worker.
 */
export async function shrinkPicture(file: Blob, keepable: boolean): Promise<Blob | undefined> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  }
  catch {
    throw new UndecodablePicture()
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height)
    if (keepable && size.width === bitmap.width && size.height === bitmap.height)
      return undefined
    return await encodeJpeg(bitmap, size.width, size.height)
  }
  finally {
    bitmap.close()
  }
}
