import { randomUUID } from 'node:crypto'

/** Picture types the shop accepts, by the extension it stores them under. */
export const IMAGE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const

/** Extension of an accepted picture type. */
export type ImageExtension = keyof typeof IMAGE_TYPES

/**
 * The picture type of some bytes, judged by their signature; undefined for anything else.
 * The sender's claimed type is never trusted: an SVG or HTML file named `a.png` stays refused.
 */
export function sniffImageType(data: Buffer): ImageExtension | undefined {
  const starts = (bytes: number[], offset = 0) => bytes.every((byte, i) => data[offset + i] === byte)
  if (starts([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))
    return 'png'
  if (starts([0xFF, 0xD8, 0xFF]))
    return 'jpg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61)
    return 'gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return 'webp'
  return undefined
}

/** One stored picture. */
export interface StoredUpload {
  /** Random file name, `<uuid>.<ext>`; the only way to reach the picture. */
  name: string
  contentType: string
  data: Buffer
  /** Id of the shopper who sent it. */
  ownerId: number
  /** What the picture is for, the upload's `model` field ("aftersale" for after-sales proofs); '' when none was named. */
  model: string
  storedAt: number
}

/** Limits of the upload store. */
export interface UploadLimits {
  /** Most pictures held at once; 200 by default. */
  maxCount: number
  /** Most bytes held at once; 64 MB by default. */
  maxTotalBytes: number
}

/** Default limits of the upload store. */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { maxCount: 200, maxTotalBytes: 64 * 1024 * 1024 }

/** Pattern of the names the store hands out; anything else is not looked up. */
const NAME_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:png|jpg|gif|webp)$/

/**
 * Pictures kept in memory under random names. When a limit would be passed the oldest pictures
 * are let go, so a long-running demo keeps accepting uploads.
 */
export class UploadStore {
  private readonly items = new Map<string, StoredUpload>()
  private totalBytes = 0

  constructor(private readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS) {}

  /** Stores a picture of a known type under a new random name and gives the stored record. */
  add(data: Buffer, type: ImageExtension, ownerId: number, storedAt: number, model = ''): StoredUpload {
    const upload: StoredUpload = {
      name: `${randomUUID()}.${type}`,
      contentType: IMAGE_TYPES[type],
      data,
      ownerId,
      model,
      storedAt,
    }
    while (this.items.size > 0 && (this.items.size + 1 > this.limits.maxCount || this.totalBytes + data.length > this.limits.maxTotalBytes))
      this.dropOldest()
    this.items.set(upload.name, upload)
    this.totalBytes += data.length
    return upload
  }

  /** The picture stored under a name, if it is still held. */
  get(name: string): StoredUpload | undefined {
    return NAME_PATTERN.test(name) ? this.items.get(name) : undefined
  }

  /** Lets go of every picture a shopper sent (on account cancellation). */
  removeAllOf(ownerId: number): void {
    for (const [name, upload] of this.items) {
      if (upload.ownerId === ownerId) {
        this.totalBytes -= upload.data.length
        this.items.delete(name)
      }
    }
  }

  /** Number of pictures held. */
  get count(): number {
    return this.items.size
  }

  private dropOldest(): void {
    // Map iteration follows insertion order, so the first key is the oldest picture.
    const oldest = this.items.keys().next().value
    if (oldest === undefined)
      return
    this.totalBytes -= this.items.get(oldest)!.data.length
    this.items.delete(oldest)
  }
}
