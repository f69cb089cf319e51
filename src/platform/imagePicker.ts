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
}
