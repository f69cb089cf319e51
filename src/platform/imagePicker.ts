/** A picture the shopper picked, ready for upload. */
export interface PickedImage {
  /** Local path that `FileUploader.upload` accepts (a blob address in the browser). */
  path: string
  /** Size in bytes. */
  size: number
  /** MIME type where known. */
  type?: string
}

export interface ImagePicker {
  /** Lets the shopper pick up to `count` pictures; resolves with none when they cancel. Never shows a message itself. */
  pick: (options: { count: number, sources: Array<'camera' | 'album'> }) => Promise<PickedImage[]>
  /**
   * Lets go of the phone's copy of a picture once it has been sent (a picked one, or the one the
   * shrinker made of it), so that a document photo is not kept beyond its upload. The browser frees
   * the blob address, after which it no longer loads; a native shell deletes its temporary file.
   * Harmless for a path it did not make or has let go already; never shows a message itself.
   */
  release: (image: PickedImage) => void
}
