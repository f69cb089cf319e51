import type { RealnameDocument, RealnameSubmission } from '../realname'
import type { Router } from '../router'
import { CA_AGREEMENT_NAME, CA_AGREEMENT_PATH } from '../caAgreement'
import { DOCUMENT_SUBJECTS, isRealnameFileType, isSubjectType } from '../realname'
import { Refusal, Reply } from '../router'
import { sniffImageType } from '../uploads'
import { MAX_UPLOAD_BYTES } from './upload'

export const DOCUMENT_UNKNOWN = '证件照片不存在'

/** A submission as `GET /user/realname/info` answers it, with fresh addresses of its pictures. */
function toRealnameInfo(submission: RealnameSubmission, document: (fileId: string) => RealnameDocument | undefined, url: (document: RealnameDocument) => string) {
  return {
    subjectType: submission.subjectType,
    realName: submission.realName,
    cardId: submission.idCardNo,
    phone: submission.mobile,
    companyName: submission.companyName,
    creditCode: submission.creditCode,
    files: submission.files.flatMap(({ fileType, fileId }) => {
      const held = document(fileId)
      return held ? [{ fileType, fileUrl: url(held), fileId }] : []
    }),
  }
}

/** The real-name check: status, the latest submission, the agreement and the documents. */
export function registerRealnameRoutes(router: Router): void {
  router.get('/user/realname/status', { auth: true }, ({ user }) => ({ verified: user.realnameVerified === true }))

  router.get('/user/realname/info', { auth: true }, ({ state, user, now }) => {
    const submission = state.realname.latest(user.id)
    if (!submission)
      return null
    const at = now()
    return toRealnameInfo(submission, fileId => state.realname.ownDocument(user.id, fileId), document => state.realname.documentUrl(document, at))
  })

  // A path on the shop itself: the app opens it against its own origin, whatever host it was reached by.
  router.get('/user/realname/ca/protocol', {}, () => ({ protocolName: CA_AGREEMENT_NAME, protocolUrl: CA_AGREEMENT_PATH }))

  router.post('/user/realname/file/upload', { auth: true }, ({ form, state, user, now }) => {
    if (!form)
      throw new Refusal(400, '请以表单方式上传图片')
    const { fileType, subjectType } = form.fields
    if (!isSubjectType(subjectType))
      throw new Refusal(400, '认证类型无效')
    if (!isRealnameFileType(fileType))
      throw new Refusal(400, '证件类型无效')
    if (DOCUMENT_SUBJECTS[fileType] !== subjectType)
      throw new Refusal(400, '证件类型与认证类型不符')
    if (form.files.length > 1)
      throw new Refusal(400, '一次只能上传一张图片')
    const file = form.files.find(part => part.field === 'file')
    if (!file)
      throw new Refusal(400, '请选择要上传的图片')
    if (file.data.length === 0)
      throw new Refusal(400, '图片内容为空')
    if (file.data.length > MAX_UPLOAD_BYTES)
      throw new Refusal(413, '图片不能超过 5 MB')
    const type = sniffImageType(file.data)
    if (!type)
      throw new Refusal(415, '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片')
    const at = now()
    const document = state.realname.addDocument(user.id, fileType, type, file.data, at)
    if (!document)
      throw new Refusal(503, '证件照片存储已满，请稍后再试')
    return { fileUrl: state.realname.documentUrl(document, at), fileId: document.fileId }
  })

  // An <img> sends no token, so the signed, expiring address is what limits a document to its owner.
  router.get('/user/realname/file/:fileId', {}, ({ params, query, state, now }) => {
    const document = state.realname.openDocument(params.fileId!, query.exp, query.sig, now())
    if (!document)
      throw new Refusal(404, DOCUMENT_UNKNOWN)
    return Reply.file({
      contentType: document.contentType,
      data: document.data,
      headers: { 'cache-control': 'private, no-store', 'referrer-policy': 'no-referrer' },
    })
  })
}
