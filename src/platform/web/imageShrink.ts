import type { PickedImage } from '../imagePicker'
import type { ImageShrinker } from '../imageShrink'
import { readJpegHeader } from './jpegHeader'
import { shrinkPicture, UndecodablePicture } from './shrinkPicture'

// EXIF and colour profiles come before the frame header; a phone's photo keeps them within this.
const headerBytes = 256 * 1024

/** A picture for the worker: `keepable` when it is an upright JPEG, which may go unchanged. */
export interface ShrinkRequest {
  id: number
  file: Blob
  keepable: boolean
}

export type ShrinkReply
  = | { id: number, kind: 'shrunk', blob: Blob }
    | { id: number, kind: 'kept' }
    | { id: number, kind: 'undecodable' }
    | { id: number, kind: 'failed' }

class WorkerStopped extends Error {
  constructor() {
    super('the shrinking worker stopped')
  }
}

/**
 * One worker for the run that shrinks pictures off the page's thread, so that taps and scrolling go
 * on meanwhile; undefined where the browser offers no worker with a canvas, or refuses to start it.
 */
function startWorker(): ((file: Blob, keepable: boolean) => Promise<Blob | undefined>) | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined')
    return undefined
  let worker: Worker
  try {
    worker = new Worker(new URL('./imageShrink.worker.ts', import.meta.url), { type: 'module' })
  }
  catch {
    return undefined
  }
  const waiting = new Map<number, { resolve: (blob: Blob | undefined) => void, reject: (error: Error) => void }>()
  let next = 1
  worker.onmessage = ({ data }: MessageEvent<ShrinkReply>) => {
    const entry = waiting.get(data.id)
    waiting.delete(data.id)
    if (data.kind === 'shrunk')
      entry?.resolve(data.blob)
    else if (data.kind === 'kept')
      entry?.resolve(undefined)
    else
      entry?.reject(data.kind === 'undecodable' ? new UndecodablePicture() : new Error('the picture could not be shrunk'))
  }
  worker.onerror = () => {
    for (const entry of waiting.values())
      entry.reject(new WorkerStopped())
    waiting.clear()
  }
  return (file, keepable) => new Promise((resolve, reject) => {
    const id = next++
    waiting.set(id, { resolve, reject })
    worker.postMessage({ id, file, keepable } satisfies ShrinkRequest)
  })
}

/**
 * Reads the picked file back from its blob address, decides from its first bytes whether it is an
 * upright JPEG, and has it shrunk (`shrinkPicture`) in a worker, or in the page where no worker
 * can draw or the worker fails to load. The new blob address, like the picker's, lives until the picker's `release`.
 */
export function createWebImageShrinker(): ImageShrinker {
  let inWorker: ReturnType<typeof startWorker> | null = null
  return {
    async shrink(image: PickedImage): Promise<PickedImage> {
      const file = await (await fetch(image.path)).blob()
      const header = readJpegHeader(new Uint8Array(await file.slice(0, headerBytes).arrayBuffer()))
      const keepable = header?.orientation === 1
      if (inWorker === null)
        inWorker = startWorker()
      const blob = await (inWorker ?? shrinkPicture)(file, keepable).catch((error: unknown) => {
        // A worker that cannot load (a blocked script) leaves the work to the page from then on.
        if (!(error instanceof WorkerStopped))
          throw error
        inWorker = undefined
        return shrinkPicture(file, keepable)
      })
      if (!blob)
        return image
      return { path: URL.createObjectURL(blob), size: blob.size, type: blob.type || 'image/jpeg' }
    },
  }
}
