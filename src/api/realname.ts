import type { ApiClient, ApiResponse } from './client'
import type { Reader } from './read'
import { isRecord, list, readData, record, recordOrEmpty, strictText, text } from './read'

/** Who proves a real name: a person, or a company through its legal person. */
export type SubjectType = 'personal' | 'company'

/** The kinds of document picture, each belonging to one subject type. */
export type RealnameFileType
  = | 'person_id_card_front'
    | 'person_id_card_back'
    | 'business_license'
    | 'company_id_card_front'
    | 'company_id_card_back'

const subjectTypes: readonly SubjectType[] = ['personal', 'company']
const fileTypes: readonly RealnameFileType[] = ['person_id_card_front', 'person_id_card_back', 'business_license', 'company_id_card_front', 'company_id_card_back']

/** The `data` of `getRealnameStatus`. */
export interface RealnameStatus {
  /** Only `true` itself counts: absent, false or anything else means not verified. */
  verified: boolean
}

/** Reads the `data` of `getRealnameStatus`; anything that is not a record is not verified. */
export const readRealnameStatus = recordOrEmpty<RealnameStatus>({ verified: value => value === true })

/** One stored document picture. */
export interface RealnameFile {
  fileType: RealnameFileType
  /** Address of the picture; '' when missing. */
  fileUrl: string
  /** The server's id of the file, as text (a number arrives as its digits); '' when missing. */
  fileId: string
}

/** What the account submitted before; a missing text reads as ''. */
export interface RealnameInfo {
  /** Undefined when missing or of a kind the app does not know: then no tab can be prefilled. */
  subjectType: SubjectType | undefined
  realName: string
  cardId: string
  phone: string
  companyName: string
  creditCode: string
  /** The stored documents of known kinds; entries of another kind are dropped. */
  files: RealnameFile[]
}

function oneOf<T extends string>(values: readonly T[]): Reader<T | undefined> {
  return value => (values as readonly unknown[]).includes(value) ? value as T : undefined
}

const readFile: Reader<RealnameFile | undefined> = (value) => {
  const read = record<{ fileType: RealnameFileType | undefined, fileUrl: string, fileId: string }>({
    fileType: oneOf(fileTypes),
    fileUrl: strictText,
    fileId: text,
  })(value)
  return read?.fileType === undefined ? undefined : { ...read, fileType: read.fileType }
}

/** Reads the `data` of `getRealnameInfo`: undefined when it is not a record (nothing submitted yet). */
export const readRealnameInfo = record<RealnameInfo>({
  subjectType: oneOf(subjectTypes),
  realName: strictText,
  cardId: strictText,
  phone: text,
  companyName: strictText,
  creditCode: strictText,
  files: list(readFile),
})

/** The service agreement the shopper consents to. */
export interface RealnameProtocol {
  /** The title, shown as the link; '' when missing. */
  protocolName: string
  /** The agreement page; '' when missing. */
  protocolUrl: string
}

/** Reads the `data` of `getRealnameProtocol`: undefined when it is not a record. */
export const readRealnameProtocol = record<RealnameProtocol>({ protocolName: strictText, protocolUrl: strictText })

/** The consent trace: what the shopper did with the agreement, and when (`formatTimestamp` texts). */
export interface CaAuthReadFileInfo {
  isReadme: 0 | 1
  readmeTime: string
  isTick: 0 | 1
  tickTime: string
  isConfirm: 0 | 1
  confirmTime: string
}

/** A fresh consent trace: nothing done yet. */
export function emptyConsentTrace(): CaAuthReadFileInfo {
  return { isReadme: 0, readmeTime: '', isTick: 0, tickTime: '', isConfirm: 0, confirmTime: '' }
}

interface StartFields {
  realName: string
  idCardNo: string
  mobile: string
  frontPic: string
  backPic: string
  caAuthReadFileInfo: CaAuthReadFileInfo
}

/** The body of `startRealname` for a person; texts as typed. */
export interface PersonalStartRequest extends StartFields {
  subjectType: 'personal'
}

/** The body of `startRealname` for a company: `realName`, `idCardNo`, `mobile` and the card pictures are its legal person's. */
export interface CompanyStartRequest extends StartFields {
  subjectType: 'company'
  companyName: string
  creditCode: string
  licencePic: string
}

export type RealnameStartRequest = PersonalStartRequest | CompanyStartRequest

/**
 * The body as the server reads it, in its field order: the method, the subject, the company's two
 * fields (company only), the person, the licence (company only), the card, the trace.
 */
export function startRequestBody(request: RealnameStartRequest): Record<string, unknown> {
  const trace = request.caAuthReadFileInfo
  return {
    authMethod: 'mobile3_auth',
    subjectType: request.subjectType,
    ...(request.subjectType === 'company' ? { companyName: request.companyName, creditCode: request.creditCode } : {}),
    realName: request.realName,
    idCardNo: request.idCardNo,
    mobile: request.mobile,
    ...(request.subjectType === 'company' ? { licencePic: request.licencePic } : {}),
    frontPic: request.frontPic,
    backPic: request.backPic,
    caAuthReadFileInfo: {
      isReadme: trace.isReadme,
      readmeTime: trace.readmeTime,
      isTick: trace.isTick,
      tickTime: trace.tickTime,
      isConfirm: trace.isConfirm,
      confirmTime: trace.confirmTime,
    },
  }
}

/** The `data` of `startRealname`. */
export interface RealnameStarted {
  /** Names the started check for the SMS code screen; '' when missing. */
  recordNo: string
}

/** Reads the `data` of `startRealname`. */
export const readRealnameStarted = recordOrEmpty<RealnameStarted>({ recordNo: text })

/** How a document upload ended, judged by the answer's `code`; a refusal's `message` is the answer's `message` text or ''. */
export type RealnameUpload
  = | { kind: 'uploaded', fileUrl: string, fileId: string }
    | { kind: 'refused', message: string }

/**
 * Judges an upload's parsed answer: only `code` 200 with both the picture's address and its id
 * counts, since a tile without them cannot be shown or sent.
 */
export function readRealnameUpload(body: unknown): RealnameUpload {
  const answer = isRecord(body) ? body : {}
  if (answer.code === 200) {
    const data = recordOrEmpty<{ fileUrl: string, fileId: string }>({ fileUrl: strictText, fileId: text })(answer.data)
    if (data.fileUrl !== '' && data.fileId !== '')
      return { kind: 'uploaded', fileUrl: data.fileUrl, fileId: data.fileId }
  }
  return { kind: 'refused', message: answer.code === 200 ? '' : strictText(answer.message) }
}

/** The body of `verifyRealnameCode`. */
export interface RealnameVerifyRequest {
  /** The six characters typed. */
  asignCaptcha: string
  recordNo: string
}

/** The real-name endpoint group under `/user/realname/`. */
export interface RealnameApi {
  /** GET /user/realname/status, no query fields. */
  getRealnameStatus: () => Promise<ApiResponse<RealnameStatus>>
  /** GET /user/realname/info: the earlier submission, `data` undefined when there is none. */
  getRealnameInfo: () => Promise<ApiResponse<RealnameInfo | undefined>>
  /** GET /user/realname/ca/protocol: the agreement, `data` undefined when not given. */
  getRealnameProtocol: () => Promise<ApiResponse<RealnameProtocol | undefined>>
  /**
   * POST /user/realname/file/upload, the picture at `filePath` as the part "file" with the form
   * fields `fileType` and `subjectType`. Resolves with the judged answer; rejects when it cannot
   * be read or no answer arrives (the client has told the shopper of the latter).
   */
  uploadRealnameFile: (filePath: string, fileType: RealnameFileType, subjectType: SubjectType) => Promise<RealnameUpload>
  /** POST /user/realname/start with the body in the server's field order. */
  startRealname: (request: RealnameStartRequest) => Promise<ApiResponse<RealnameStarted>>
  /** POST /user/realname/mobile3/resend: a new code for the started check. */
  resendRealnameCode: (recordNo: string) => Promise<ApiResponse>
  /** POST /user/realname/mobile3/verify: the typed code for the started check. */
  verifyRealnameCode: (request: RealnameVerifyRequest) => Promise<ApiResponse>
}

/** The real-name endpoint group over the app's client. */
export function createRealnameApi(client: ApiClient): RealnameApi {
  return {
    getRealnameStatus: () => client.get('/user/realname/status').then(readData(readRealnameStatus)),
    getRealnameInfo: () => client.get('/user/realname/info').then(readData(readRealnameInfo)),
    getRealnameProtocol: () => client.get('/user/realname/ca/protocol').then(readData(readRealnameProtocol)),
    uploadRealnameFile: (filePath, fileType, subjectType) =>
      client.upload('/user/realname/file/upload', filePath, { fileType, subjectType }, 'file').then(readRealnameUpload),
    startRealname: request => client.post('/user/realname/start', startRequestBody(request)).then(readData(readRealnameStarted)),
    resendRealnameCode: recordNo => client.post('/user/realname/mobile3/resend', { recordNo }),
    verifyRealnameCode: ({ asignCaptcha, recordNo }) => client.post('/user/realname/mobile3/verify', { asignCaptcha, recordNo }),
  }
}
