/** One local file sent as a multipart form. */
export interface UploadRequest {
  /** Absolute address. */
  url: string
  /** Local path of the file, as the image picker gave it. */
  filePath: string
  /** Form field name of the file part. */
  name: string
  /** Further text parts of the form. */
  formData: Record<string, string>
  /** Extra headers; the platform sets the multipart content type itself. */
  headers: Record<string, string>
  /** Milliseconds after which the upload fails with the reason "timeout". */
  timeout: number
}

export interface UploadResponse {
  status: number
  /** The answer's body as text, unparsed. */
  text: string
}

export interface FileUploader {
  /** Sends the file. Rejects with an `HttpFailure` when no answer arrives (also when the file cannot be read). */
  upload: (request: UploadRequest) => Promise<UploadResponse>
}
