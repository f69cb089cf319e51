import type { PickedImage } from './imagePicker'

/** Prepares a picked picture for upload. */
export interface ImageShrinker {
  /**
   * Turns the picture upright (by its EXIF orientation) and scales it down to at most 1600 px on its
   * long side as a JPEG of quality 0.85, a new local path that `FileUploader.upload` accepts. A JPEG
   * that is upright and fits already comes back as it is: encoding it again would only lose quality.
   * Rejects when the picture cannot be decoded (an unknown format, a broken file); never shows a
   * message itself. The browser does it with `createImageBitmap` and a canvas; a native shell with
   * its own image library.
   */
  shrink: (image: PickedImage) => Promise<PickedImage>
}
