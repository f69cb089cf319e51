import type { ImageExtension } from './uploads'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { IMAGE_TYPES } from './uploads'

/** Who proves a real name: a person, or a company through its legal person. */
export type SubjectType = 'personal' | 'company'

/** The documents a real-name check takes, each belonging to one kind of subject. */
export const DOCUMENT_SUBJECTS = {
  person_id_card_front: 'personal',
  person_id_card_back: 'personal',
  business_license: 'company',
  company_id_card_front: 'company',
  company_id_card_back: 'company',
} as const satisfies Record<string, SubjectType>

export type RealnameFileType = keyof typeof DOCUMENT_SUBJECTS

/** How long a document's address opens the picture: an hour, longer than anyone fills in the form. */
export const DOCUMENT_LINK_TTL_MS = 60 * 60 * 1000
/** Documents kept per account; an older one that no submission names makes room. */
export const MAX_DOCUMENTS_PER_USER = 20
/** Bytes of documents kept in all. */
export const MAX_DOCUMENT_BYTES = 128 * 1024 * 1024
/** Started checks kept per account; an older one drops out. */
export const MAX_CHECKS_PER_USER = 5

/** Where documents are served, below the site root; the id and a signature follow. */
export const DOCUMENTS_PATH = '/api/user/realname/file/'

export function isSubjectType(value: unknown): value is SubjectType {
  return value === 'personal' || value === 'company'
}

export function isRealnameFileType(value: unknown): value is RealnameFileType {
  return typeof value === 'string' && Object.hasOwn(DOCUMENT_SUBJECTS, value)
}

/** One identity document as uploaded. */
export interface RealnameDocument {
  /** Random, 32 hex digits; names the document in a submission. */
  fileId: string
  ownerId: number
  fileType: RealnameFileType
  contentType: string
  data: Buffer
  storedAt: number
}

/** The consent trace of the form, as the screen keeps it. */
export interface ConsentTrace {
  isReadme: 0 | 1
  readmeTime: string
  isTick: 0 | 1
  tickTime: string
  isConfirm: 0 | 1
  confirmTime: string
}

/** One submission of the form, texts exactly as sent. */
export interface RealnameSubmission {
  subjectType: SubjectType
  /** The person's name, or the legal person's. */
  realName: string
  idCardNo: string
  mobile: string
  /** Company only; empty for a person. */
  companyName: string
  creditCode: string
  files: { fileType: RealnameFileType, fileId: string }[]
  consent: ConsentTrace
  submittedAt: number
}

/** A started check: the submission waiting for the code sent to its mobile. */
export interface RealnameCheck {
  recordNo: string
  userId: number
  submission: RealnameSubmission
  verified: boolean
}

/**
 * The real-name records of every account: uploaded documents, the latest submission and the
 * checks started from it. Documents are reached only through addresses signed with a secret of
 * this desk, never by their id alone.
 */
export class RealnameDesk {
  readonly #secret: Buffer
  private readonly documents = new Map<string, RealnameDocument>()
  private readonly submissions = new Map<number, RealnameSubmission>()
  private readonly checks = new Map<string, RealnameCheck>()
  private totalBytes = 0

  /** `secret` signs the documents' addresses. */
  constructor(secret: Buffer) {
    this.#secret = secret
  }

  /**
   * Keeps a document under a new random id. Past the account's cap or the byte cap the oldest
   * documents that no submission names are let go; undefined when nothing can make room.
   */
  addDocument(ownerId: number, fileType: RealnameFileType, type: ImageExtension, data: Buffer, now: number): RealnameDocument | undefined {
    const own = () => [...this.documents.values()].filter(document => document.ownerId === ownerId)
    while (own().length >= MAX_DOCUMENTS_PER_USER) {
      if (!this.dropOldestLoose(ownerId))
        return undefined
    }
    while (this.totalBytes + data.length > MAX_DOCUMENT_BYTES) {
      if (!this.dropOldestLoose())
        return undefined
    }
    const document: RealnameDocument = { fileId: randomBytes(16).toString('hex'), ownerId, fileType, contentType: IMAGE_TYPES[type], data, storedAt: now }
    this.documents.set(document.fileId, document)
    this.totalBytes += data.length
    return document
  }

  /** The account's own document by id; another account's is as good as unknown. */
  ownDocument(ownerId: number, fileId: string): RealnameDocument | undefined {
    const document = this.documents.get(fileId)
    return document?.ownerId === ownerId ? document : undefined
  }

  /** The address that opens a document until `now` plus an hour: `/api/user/realname/file/<id>?exp=<s>&sig=<hmac>`. */
  documentUrl(document: RealnameDocument, now: number): string {
    const exp = String(Math.floor((now + DOCUMENT_LINK_TTL_MS) / 1000))
    return `${DOCUMENTS_PATH}${document.fileId}?exp=${exp}&sig=${this.sign(document, exp)}`
  }

  /** The document an address names while its signature holds and its time has not run out. */
  openDocument(fileId: string, exp: string | undefined, sig: string | undefined, now: number): RealnameDocument | undefined {
    const document = this.documents.get(fileId)
    if (!document || exp === undefined || sig === undefined || !/^\d{1,12}$/.test(exp) || Number(exp) * 1000 <= now)
      return undefined
    const expected = Buffer.from(this.sign(document, exp))
    const given = Buffer.from(sig)
    return given.length === expected.length && timingSafeEqual(given, expected) ? document : undefined
  }

  /** Keeps a submission as the account's latest and starts its check under a new random number. */
  start(userId: number, submission: RealnameSubmission, recordNo: string): RealnameCheck {
    this.submissions.set(userId, submission)
    const check: RealnameCheck = { recordNo, userId, submission, verified: false }
    this.checks.set(recordNo, check)
    const own = [...this.checks.values()].filter(one => one.userId === userId)
    for (const old of own.slice(0, Math.max(0, own.length - MAX_CHECKS_PER_USER)))
      this.checks.delete(old.recordNo)
    return check
  }

  /** The account's latest submission, if any. */
  latest(userId: number): RealnameSubmission | undefined {
    return this.submissions.get(userId)
  }

  /** The account's own check by number. */
  ownCheck(userId: number, recordNo: string): RealnameCheck | undefined {
    const check = this.checks.get(recordNo)
    return check?.userId === userId ? check : undefined
  }

  /** The account's checks, oldest first (for cancellation). */
  checksOf(userId: number): RealnameCheck[] {
    return [...this.checks.values()].filter(check => check.userId === userId)
  }

  /** Forgets everything of an account: documents, submission and checks. */
  removeAllOf(userId: number): void {
    for (const document of [...this.documents.values()]) {
      if (document.ownerId === userId)
        this.dropDocument(document)
    }
    this.submissions.delete(userId)
    for (const check of this.checksOf(userId))
      this.checks.delete(check.recordNo)
  }

  /** Number of documents held. */
  get documentCount(): number {
    return this.documents.size
  }

  private sign(document: RealnameDocument, exp: string): string {
    return createHmac('sha256', this.#secret).update(`${document.fileId}.${document.ownerId}.${exp}`).digest('base64url')
  }

  // Documents named by a submission stay: the record would otherwise lose its pictures.
  private dropOldestLoose(ownerId?: number): boolean {
    for (const document of this.documents.values()) {
      if (ownerId !== undefined && document.ownerId !== ownerId)
        continue
      const named = this.submissions.get(document.ownerId)?.files.some(file => file.fileId === document.fileId)
      if (!named) {
        this.dropDocument(document)
        return true
      }
    }
    return false
  }

  private dropDocument(document: RealnameDocument): void {
    this.documents.delete(document.fileId)
    this.totalBytes -= document.data.length
  }
}

/** A new check's number: "RN" and 24 random hex digits, upper case. */
export function newRecordNo(): string {
  return `RN${randomBytes(12).toString('hex').toUpperCase()}`
}

/** The reference a check's codes carry in the SMS store: the account first, so cancellation finds them all. */
export function smsRefOf(check: Pick<RealnameCheck, 'userId' | 'recordNo'>): string {
  return `${check.userId}:${check.recordNo}`
}

/** Matches the references of `smsRefOf` that name checks of this account. */
export function smsRefsOf(userId: number): (ref: string) => boolean {
  return ref => ref.startsWith(`${userId}:`)
}
