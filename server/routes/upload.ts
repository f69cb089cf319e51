import type { Router } from '../router'
import type { ImageExtension } from '../uploads'
import { Refusal, Reply } from '../router'
import { sniffImageType } from '../uploads'

/** Largest picture the shop takes: 5 MB. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Where stored pictures are served, below the site root. */
export const UPLOADS_PATH = '/api/uploads/'

/** The type of an uploaded picture, judged by its bytes; refuses an empty, oversized or non-picture file. */
export function pictureTypeOf(data: Buffer): ImageExtension {
  if (data.length === 0)
    throw new Refusal(400, '图片内容为空')
  if (data.length > MAX_UPLOAD_BYTES)
    throw new Refusal(413, '图片不能超过 5 MB')
  const type = sniffImageType(data)
  if (!type)
    throw new Refusal(415, '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片')
  return type
}

/** The picture upload and the address that serves pictures back. */
export function registerUploadRoutes(router: Router): void {
  // The app names the file part "file" or "multipart" depending on the screen, so any one file part is taken.
  router.post('/upload/image', { auth: true }, ({ form, state, user, now }) => {
    if (!form)
      throw new Refusal(400, '请以表单方式上传图片')
    if (form.files.length !== 1)
      throw new Refusal(400, form.files.length === 0 ? '请选择要上传的图片' : '一次只能上传一张图片')
    const file = form.files[0]!
    const type = pictureTypeOf(file.data)
    // Kept so that an after-sales proof can be told from other pictures; anything but one plain word counts as none.
    const model = /^[a-z]{1,20}$/i.test(form.fields.model ?? '') ? form.fields.model! : ''
    const stored = state.uploads.add(file.data, type, user.id, now(), model)
    return { url: `${UPLOADS_PATH}${stored.name}` }
  })

  // Public like any picture address: the random name is what keeps it private.
  router.get('/uploads/:name', {}, ({ params, state }) => {
    const stored = state.uploads.get(params.name!)
    if (!stored)
      throw new Refusal(404, '图片不存在')
    return Reply.file({
      contentType: stored.contentType,
      data: stored.data,
      headers: { 'cache-control': 'private, max-age=86400' },
    })
  })
}
