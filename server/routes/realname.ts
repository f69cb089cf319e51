import type { ConsentTrace, RealnameDocument, RealnameFileType, RealnameSubmission, SubjectType } from '../realname'
import type { Router, SignedInContext } from '../router'
import type { ShopState } from '../state'
import { CA_AGREEMENT_NAME, CA_AGREEMENT_PATH } from '../caAgreement'
import { DOCUMENT_SUBJECTS, isRealnameFileType, isSubjectType, newRecordNo, smsRefOf } from '../realname'
import { expectObject, Refusal, Reply } from '../router'
import { pictureTypeOf } from './upload'

export const DOCUMENT_UNKNOWN = '证件照片不存在'
export const CHECK_UNKNOWN = '认证记录不存在'
export const CHECK_DONE = '该认证已完成'
export const CONSENT_NEEDED = '请阅读并同意服务协议'

/** The mobile of a real-name check, as the screen checks it: "1" and ten more digits. */
const CHECK_MOBILE = /^1\d{10}$/
const CAPTCHA = /^\d{6}$/

/** The messages of a form's checks, in the screen's order, for a person and for a company. */
const FORM_MESSAGES = {
  personal: {
    realName: '请输入真实姓名',
    idCardNo: '请输入18位有效身份证号码',
    mobile: '请输入有效的11位手机号码',
    frontPic: '请上传身份证正面照片',
    backPic: '请上传身份证反面照片',
  },
  company: {
    companyName: '请输入企业名称',
    creditCode: '请输入18位统一社会信用代码',
    licencePic: '请上传营业执照',
    realName: '请输入法人姓名',
    idCardNo: '请输入18位法人身份证号码',
    mobile: '请输入有效的法人手机号',
    frontPic: '请上传法人身份证正面',
    backPic: '请上传法人身份证反面',
  },
} as const

/** Which document each picture field of a form names. */
const PICTURE_TYPES: Record<SubjectType, Partial<Record<'licencePic' | 'frontPic' | 'backPic', RealnameFileType>>> = {
  personal: { frontPic: 'person_id_card_front', backPic: 'person_id_card_back' },
  company: { licencePic: 'business_license', frontPic: 'company_id_card_front', backPic: 'company_id_card_back' },
}

/** A text of the form that passes `valid`; the text itself is kept as sent. */
function formText(record: Record<string, unknown>, name: string, message: string, valid: (text: string) => boolean): string {
  const value = record[name]
  if (typeof value !== 'string' || !valid(value))
    throw new Refusal(400, message)
  return value
}

/** The consent trace: six fields of the screen's shape, the submission confirmed. */
function readConsent(value: unknown): ConsentTrace {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, CONSENT_NEEDED)
  const trace = value as Record<string, unknown>
  const flag = (name: string) => {
    if (trace[name] !== 0 && trace[name] !== 1)
      throw new Refusal(400, '授权记录无效')
    return trace[name] as 0 | 1
  }
  const time = (name: string) => {
    const text = trace[name]
    if (typeof text !== 'string' || text.length > 32)
      throw new Refusal(400, '授权记录无效')
    return text
  }
  const consent: ConsentTrace = {
    isReadme: flag('isReadme'),
    readmeTime: time('readmeTime'),
    isTick: flag('isTick'),
    tickTime: time('tickTime'),
    isConfirm: flag('isConfirm'),
    confirmTime: time('confirmTime'),
  }
  if (consent.isConfirm !== 1)
    throw new Refusal(400, CONSENT_NEEDED)
  return consent
}

/**
 * The body of `POST /user/realname/start`, checked in the screen's order with the screen's messages,
 * and each picture an own document of its field's type. Texts are kept exactly as sent.
 */
export function readStartRequest(body: unknown, state: ShopState, userId: number, now: number): RealnameSubmission {
  const record = expectObject(body)
  if (record.authMethod !== 'mobile3_auth')
    throw new Refusal(400, '不支持的认证方式')
  const subjectType = record.subjectType
  if (!isSubjectType(subjectType))
    throw new Refusal(400, '认证类型无效')
  const messages: Record<string, string> = FORM_MESSAGES[subjectType]
  // Names are checked trimmed and numbers by their trimmed length only, as the screen does; the mobile as typed.
  const filled = (text: string) => text.trim() !== ''
  const eighteen = (text: string) => text.trim().length === 18
  const mobile = (text: string) => CHECK_MOBILE.test(text)
  const files: RealnameSubmission['files'] = []
  const fields: Record<string, string> = {}
  for (const name of Object.keys(messages)) {
    const message = messages[name]!
    const fileType = PICTURE_TYPES[subjectType][name as keyof typeof PICTURE_TYPES.personal]
    if (fileType) {
      const fileId = record[name]
      if (typeof fileId !== 'string' || fileId === '')
        throw new Refusal(400, message)
      const document = state.realname.ownDocument(userId, fileId)
      if (!document)
        throw new Refusal(400, `${DOCUMENT_UNKNOWN}，请重新上传`)
      if (document.fileType !== fileType)
        throw new Refusal(400, '证件照片与所选证件不符，请重新上传')
      files.push({ fileType, fileId })
    }
    else {
      fields[name] = formText(record, name, message, name === 'mobile' ? mobile : name === 'idCardNo' || name === 'creditCode' ? eighteen : filled)
    }
  }
  const consent = readConsent(record.caAuthReadFileInfo)
  return {
    subjectType,
    realName: fields.realName!,
    idCardNo: fields.idCardNo!,
    mobile: fields.mobile!,
    companyName: fields.companyName ?? '',
    creditCode: fields.creditCode ?? '',
    files,
    consent,
    submittedAt: now,
  }
}

/** The `recordNo` of a resend or verify body: the account's own check. */
function ownCheckOf({ body, state, user }: SignedInContext) {
  const recordNo = expectObject(body).recordNo
  const check = typeof recordNo === 'string' ? state.realname.ownCheck(user.id, recordNo) : undefined
  if (!check)
    throw new Refusal(404, CHECK_UNKNOWN)
  return check
}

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
    const type = pictureTypeOf(file.data)
    const at = now()
    const document = state.realname.addDocument(user.id, fileType, type, file.data, at)
    if (!document)
      throw new Refusal(503, '证件照片存储已满，请稍后再试')
    return { fileUrl: state.realname.documentUrl(document, at), fileId: document.fileId }
  })

  router.post('/user/realname/start', { auth: true }, ({ body, state, user, now, log }) => {
    const submission = readStartRequest(body, state, user.id, now())
    const recordNo = newRecordNo()
    // Sent before anything is kept, so a number texted too often leaves no check behind.
    state.smsCodes.send(submission.mobile, log, 'realname', smsRefOf({ userId: user.id, recordNo }))
    state.realname.start(user.id, submission, recordNo)
    return { recordNo }
  })

  router.post('/user/realname/mobile3/resend', { auth: true }, (ctx) => {
    const check = ownCheckOf(ctx)
    if (check.verified)
      throw new Refusal(400, CHECK_DONE)
    ctx.state.smsCodes.send(check.submission.mobile, ctx.log, 'realname', smsRefOf(check))
    return Reply.ok(null, '验证码已发送')
  })

  router.post('/user/realname/mobile3/verify', { auth: true }, (ctx) => {
    const captcha = expectObject(ctx.body).asignCaptcha
    const check = ownCheckOf(ctx)
    if (typeof captcha !== 'string' || !CAPTCHA.test(captcha))
      throw new Refusal(400, '请输入6位数字验证码')
    if (check.verified)
      throw new Refusal(400, CHECK_DONE)
    ctx.state.smsCodes.check(check.submission.mobile, captcha, 'realname', smsRefOf(check))
    check.verified = true
    ctx.user.realnameVerified = true
    ctx.user.realName = check.submission.realName.trim()
    return Reply.ok(null, '认证成功')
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
