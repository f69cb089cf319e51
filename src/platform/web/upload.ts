import type { FileUploader, UploadResponse } from '../upload'
import { runTransfer } from './http'

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic' }

/** Uploads over `fetch`: reads the picked file back from its blob address and posts it as a multipart form. */
export function createWebUploader(): FileUploader {
  return {
    upload(request) {
      // The browser writes the multipart content type with its boundary; a given one would break it.
      const headers = new Headers(request.headers)
      headers.delete('Content-Type')
      return runTransfer(request.timeout, async (signal): Promise<UploadResponse> => {
        const file = await (await fetch(request.filePath, { signal })).blob()
        const form = new FormData()
        for (const [name, value] of Object.entries(request.formData))
          form.append(name, value)
        form.append(request.name, file, `upload.${extensions[file.type] ?? 'jpg'}`)
        const response = await fetch(request.url, { method: 'POST', headers, body: form, signal })
        return { status: response.status, text: await response.text() }
      }).result
    },
  }
}
