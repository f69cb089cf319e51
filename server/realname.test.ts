/*
 * Drives a shop server through its real-name check from end to end: documents are uploaded, a form
 * naming their ids is started, a texted code is confirmed, and the account ends up verified. Apart
 * from the last group, which goes over HTTP, requests are handed straight to the shop object. Each
 * case builds its own shop, so state never leaks between cases. `setup` gives the bare shop with a
 * movable clock, and `startSetup` adds five uploaded documents and form builders on top. Within a
 * case the order matters: uploads come before a start, a start before a verify, and the clock must
 * move before a mobile is texted again.
 */
import type { FormFile, ShopRequest } from './app'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { sandboxToken } from '../test/shop'
import { createShopServer } from './app'
import { startHttpServer } from './http'
import { DOCUMENT_LINK_TTL_MS } from './realname'
import { SMS_CODE_TTL_MS, SMS_RESEND_GAP_MS } from './smsCodes'

/**
 * Both samples are accepted as uploads, and their differing bytes and types let a case tell which
 * of two documents was served.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
/**
 * Ten bytes are no whole picture, yet an upload of them must be stored and served as image/jpeg. A
 * check that decoded pictures completely would break that case.
 */
const JPEG = Buffer.from([0xFF, 0xD8, 0xFF, 0xE0, 0, 0x10, 0x4A, 0x46, 0x49, 0x46])

/**
 * One shape for both kinds of answer: JSON answers are read through `body`, pages and pictures
 * through `file`. `data` is `any` so that cases can reach into it without a cast for each route.
 */
interface Answer {
  status: number
  body: { code: number, message: string, data: any }
  file?: { contentType: string, data: Buffer, headers?: Record<string, string> }
}

/**
 * Builds a fresh shop and the helpers bound to it. The helpers close over `clock`, `lines` and
 * `token`, so a case changes time or reads the log through the same objects the shop uses.
 */
async function setup() {
  // Kept in an object because the shop reads `clock.now` anew at each call, so adding to it moves
  // the shop's time with no timers or waiting. Months count from 0 here, so 11 is December. 04:00
  // UTC is 12:00 at UTC+8, a few seconds before the times in CONSENT.
  const clock = { now: Date.UTC(2026, 11, 30, 4, 0, 0) }
  const lines: string[] = []
  const shop = createShopServer({ now: () => clock.now, log: line => lines.push(line) })
  const token = await sandboxToken(shop)
  // `extra` is spread last, so a case can replace the empty query, headers or body, or add a form.
  // An empty string for `as` is falsy and leaves the token header out, which is how the guest
  // cases get their 401.
  const call = async (method: string, path: string, extra: Partial<ShopRequest> = {}, as: string | undefined = token) =>
    (await shop.handle({ method, path, query: {}, headers: as ? { 'authori-zation': as } : {}, body: undefined, ...extra })) as Answer
  const picture = (data: Buffer, field = 'file'): FormFile => ({ field, filename: 'a.png', mimeType: 'image/png', data })
  // Leaving `files` out, or passing undefined, sends one PNG under the field `file`, while an
  // empty array sends no picture at all. The refusal table below relies on that difference.
  const upload = (fileType: string, subjectType: string, files: FormFile[] = [picture(PNG)], as = token) =>
    call('POST', '/user/realname/file/upload', { form: { fields: { fileType, subjectType }, files } }, as)
  /** Opens a document address the way an <img> would: no token. */
  const open = (url: string) => {
    // Document addresses are relative, and URL cannot parse those without a base. The host is a
    // filler that never reaches the shop.
    const parsed = new URL(url, 'http://shop.test')
    // `shop.handle` takes paths without the `/api` prefix:
    // `/api/user/realname/file/ID?exp=1&sig=s` becomes the path `/user/realname/file/ID` with the
    // query `{ exp: '1', sig: 's' }`. An address with no query gives an empty object.
    return call('GET', parsed.pathname.slice('/api'.length), { query: Object.fromEntries(parsed.searchParams) }, undefined)
  }
  // Messages come newest first, which `lastCode` depends on.
  const inbox = (phone: string) => shop.state.smsCodes.messages(phone)
  return { shop, clock, lines, token, call, picture, upload, open, inbox }
}

/**
 * The flags are the numbers 1 and 0, not text: a form with `isTick: '1'` is refused. Cases spread
 * this object and change one flag, so it must stay a consent that passes.
 */
const CONSENT = { isReadme: 1, readmeTime: '2026-12-30 12:00:01', isTick: 1, tickTime: '2026-12-30 12:00:05', isConfirm: 1, confirmTime: '2026-12-30 12:00:09' }
const PERSON_MOBILE = '13612345678'
const LEGAL_MOBILE = '13698765432'

/** A shop whose demo shopper has uploaded every document, with the bodies the screen would send. */
async function startSetup() {
  const base = await setup()
  // Takes the id out of an upload's answer. A refused upload has null data, so reading `fileId`
  // throws and the case stops here, not later with a misleading form error.
  const fileId = async (fileType: string, subjectType: string, as = base.token) => (await base.upload(fileType, subjectType, undefined, as)).body.data.fileId as string
  // Each id is tied to the type it was uploaded as, and a start compares that type with the form
  // field. The two ID cards are therefore uploaded separately for the person and for the company's
  // legal person.
  const files = {
    front: await fileId('person_id_card_front', 'personal'),
    back: await fileId('person_id_card_back', 'personal'),
    licence: await fileId('business_license', 'company'),
    legalFront: await fileId('company_id_card_front', 'company'),
    legalBack: await fileId('company_id_card_back', 'company'),
  }
  // A person's form that passes as it stands. `fields` comes last, so a case breaks one field at a
  // time, and an explicit undefined overrides the default too. The blanks around the name are
  // needed: one case expects them kept in the submission, another expects them trimmed on the
  // account.
  const personal = (fields: Record<string, unknown> = {}) => ({
    authMethod: 'mobile3_auth',
    subjectType: 'personal',
    realName: ' 李禾 ',
    idCardNo: '44030519900101123X',
    mobile: PERSON_MOBILE,
    frontPic: files.front,
    backPic: files.back,
    caAuthReadFileInfo: CONSENT,
    ...fields,
  })
  // `realName`, `idCardNo`, `mobile` and the two card pictures belong to the legal person here,
  // under the same keys a person's form uses. Only the company name, credit code and licence are
  // extra keys.
  const company = (fields: Record<string, unknown> = {}) => ({
    authMethod: 'mobile3_auth',
    subjectType: 'company',
    companyName: '深圳禾野粮油贸易有限公司',
    creditCode: '91440300MA5F000000',
    realName: '陈丰收',
    idCardNo: '440305198001011234',
    mobile: LEGAL_MOBILE,
    licencePic: files.licence,
    frontPic: files.legalFront,
    backPic: files.legalBack,
    caAuthReadFileInfo: CONSENT,
    ...fields,
  })
  const start = (body: unknown, as = base.token) => base.call('POST', '/user/realname/start', { body }, as)
  // The code is `unknown` because some cases send a number or letters. The record number comes
  // from the answer to `start`, and `as` decides whose records are searched.
  const verify = (recordNo: string, asignCaptcha: unknown, as = base.token) => base.call('POST', '/user/realname/mobile3/verify', { body: { asignCaptcha, recordNo } }, as)
  const resend = (recordNo: string, as = base.token) => base.call('POST', '/user/realname/mobile3/resend', { body: { recordNo } }, as)
  const status = async (as = base.token) => (await base.call('GET', '/user/realname/status', {}, as)).body.data
  // Reads the code from the newest message to the number, whichever account caused it. It throws
  // when nothing was sent, so call it after a start that succeeded.
  const lastCode = (phone: string) => base.inbox(phone)[0]!.code
  return { ...base, files, personal, company, start, verify, resend, status, lastCode }
}

/**
 * Gives a well-formed code that is sure to be wrong. '000041' becomes '000042', and '999999' wraps
 * to 0 and is padded to '000000'. Staying at six digits matters, since a malformed code is turned
 * away before it counts as a try.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('the real-name agreement', () => {
  it('is named with an address on the shop itself, which serves its text as a page', async () => {
    const { shop, call } = await setup()
    const protocol = await call('GET', '/user/realname/ca/protocol')
    expect(protocol.body).toEqual({ code: 200, message: 'success', data: { protocolName: '数字证书服务协议', protocolUrl: '/legal/ca-service-agreement' } })

    // The address answered by the API is used as it is, so the two cannot drift apart. Pages go
    // through `handlePage`, not `handle`, and need no token here.
    const page = (await shop.handlePage({ method: 'GET', path: protocol.body.data.protocolUrl, query: {}, headers: {}, body: undefined })) as Answer
    expect(page.status).toBe(200)
    expect(page.file!.contentType).toBe('text/html; charset=utf-8')
    const html = page.file!.data.toString()
    expect(html).toContain('<h1>数字证书服务协议</h1>')
    // Only the form of the effective date is checked, so the agreement can get a new date without
    // a change here.
    expect(html).toMatch(/生效日期：\d{4}年\d{1,2}月\d{1,2}日/)
    expect(html).not.toContain('<script')
  })
})

describe('uploading a real-name document', () => {
  it.each([
    ['person_id_card_front', 'personal'],
    ['person_id_card_back', 'personal'],
    ['business_license', 'company'],
    ['company_id_card_front', 'company'],
    ['company_id_card_back', 'company'],
  ])('keeps a %s of a %s check under a random id and a signed address', async (fileType, subjectType) => {
    const { upload, open } = await setup()
    const first = await upload(fileType, subjectType)
    // The second picture differs in name, type and bytes from the first, so opening its address
    // shows that the shop serves this upload and not the earlier one of the same document type.
    const second = await upload(fileType, subjectType, [{ field: 'file', filename: 'b.jpg', mimeType: 'image/jpeg', data: JPEG }])

    // 32 hex digits are 16 bytes.
    expect(first.body).toMatchObject({ code: 200, data: { fileId: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    expect(second.body.data.fileId).not.toBe(first.body.data.fileId)
    // The signature's 43 characters are what 32 bytes take in URL-safe base64 without padding. The
    // pattern is anchored at both ends, so the address carries nothing besides `exp` and `sig`.
    expect(first.body.data.fileUrl).toMatch(new RegExp(`^/api/user/realname/file/${first.body.data.fileId}\\?exp=\\d+&sig=[\\w-]{43}$`))
    const shown = await open(second.body.data.fileUrl)
    expect(shown.status).toBe(200)
    expect(shown.file).toMatchObject({ contentType: 'image/jpeg', data: JPEG, headers: { 'cache-control': 'private, no-store' } })
  })

  // Columns are the case name, file type, subject type, files, status and message. The 5 MB row
  // joins a PNG with 5 * 1024 * 1024 zero bytes, so it starts like a real picture and passes the
  // limit by just the PNG's length. The SVG row claims image/png in both name and type and still
  // gets 415, so the content has to decide, not the claim.
  it.each([
    ['a subject type it does not know', 'person_id_card_front', 'person', undefined, 400, '认证类型无效'],
    ['a file type it does not know', 'passport', 'personal', undefined, 400, '证件类型无效'],
    ['a licence for a person', 'business_license', 'personal', undefined, 400, '证件类型与认证类型不符'],
    ['a person\'s card for a company', 'person_id_card_back', 'company', undefined, 400, '证件类型与认证类型不符'],
    ['no picture', 'person_id_card_front', 'personal', [], 400, '请选择要上传的图片'],
    ['the picture under another field name', 'person_id_card_front', 'personal', [{ field: 'multipart', filename: 'a.png', mimeType: 'image/png', data: PNG }], 400, '请选择要上传的图片'],
    ['two pictures', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: PNG }, { field: 'file', filename: 'b.png', mimeType: 'image/png', data: PNG }], 400, '一次只能上传一张图片'],
    ['an empty picture', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.alloc(0) }], 400, '图片内容为空'],
    ['a picture past 5 MB', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }], 413, '图片不能超过 5 MB'],
    ['an SVG named like a PNG', 'person_id_card_front', 'personal', [{ field: 'file', filename: 'a.png', mimeType: 'image/png', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }], 415, '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片'],
  ] as const)('refuses %s', async (_, fileType, subjectType, files, code, message) => {
    const { shop, upload } = await setup()
    // The rows are readonly because of `as const`, so the files are copied into a plain array.
    // Undefined is passed on as it is, to get the default picture.
    const answer = await upload(fileType, subjectType, files === undefined ? undefined : [...files])

    expect(answer).toMatchObject({ status: code, body: { code, message, data: null } })
    // A refusal must come before anything is stored, or refused uploads would pile up.
    expect(shop.state.realname.documentCount).toBe(0)
  })

  // The JSON body names valid types, so the missing form is the only thing left to refuse. The
  // guest sends a good form, so the 401 can only come from the empty token.
  it('refuses a JSON body and a guest', async () => {
    const { call, upload } = await setup()
    expect((await call('POST', '/user/realname/file/upload', { body: { fileType: 'person_id_card_front', subjectType: 'personal' } })).body.message).toBe('请以表单方式上传图片')
    expect((await upload('person_id_card_front', 'personal', undefined, '')).status).toBe(401)
  })
})

describe('the address of a document', () => {
  it('opens nothing once tampered with, moved to another document, or past its hour', async () => {
    const { clock, upload, open } = await setup()
    const one = (await upload('person_id_card_front', 'personal')).body.data
    const other = (await upload('person_id_card_back', 'personal')).body.data
    const url = new URL(one.fileUrl, 'http://shop.test')
    const exp = url.searchParams.get('exp')!
    const sig = url.searchParams.get('sig')!
    // Moves the expiry on while keeping the old signature, which has to fail because the expiry is
    // covered by the signature.
    const later = String(Number(exp) + 3600)

    // In order: no query, no signature, a later expiry, a changed last character, another
    // document's id, and one character too many. The last character becomes 'A', or 'B' if it was
    // 'A'. 43 base64 characters hold two spare bits, so 'A' and 'B' there can decode to the same
    // bytes: the signature has to be compared as text for that swap to be refused.
    const refused = [
      `/api/user/realname/file/${one.fileId}`,
      `/api/user/realname/file/${one.fileId}?exp=${exp}`,
      `/api/user/realname/file/${one.fileId}?exp=${later}&sig=${sig}`,
      `/api/user/realname/file/${one.fileId}?exp=${exp}&sig=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
      `/api/user/realname/file/${other.fileId}?exp=${exp}&sig=${sig}`,
      `/api/user/realname/file/${one.fileId}?exp=${exp}&sig=${sig}x`,
    ]
    // Each one gets the same 404 body, so the answer doesn't tell a bad signature from a document
    // that isn't there. The address is passed as the message to show which one failed.
    for (const address of refused)
      expect((await open(address)).body, address).toEqual({ code: 404, message: '证件照片不存在', data: null })

    // The untouched address still opens, which proves the refusals came from the changes. Moving
    // the clock by exactly the lifetime closes it, so the end of the lifetime no longer counts as
    // valid.
    expect((await open(one.fileUrl)).status).toBe(200)
    clock.now += DOCUMENT_LINK_TTL_MS
    expect((await open(one.fileUrl)).status).toBe(404)
  })

  it('is signed with the shop\'s own secret: another shop\'s address for the same id opens nothing', async () => {
    const { shop, upload, open } = await setup()
    const mine = (await upload('person_id_card_front', 'personal')).body.data
    const forger = createShopServer({ log: () => {}, documentSecret: 'a secret the forger chose' })
    // The second shop gets a copy of the same document record and the time at which the first
    // shop's clock stands. The secret is then the only input that differs, and so the only reason
    // for the address to be refused.
    const forged = forger.state.realname.documentUrl({ ...shop.state.realname.ownDocument(1, mine.fileId)! }, Date.UTC(2026, 11, 30, 4, 0, 0))

    expect(forged).not.toBe(mine.fileUrl)
    expect((await open(forged)).status).toBe(404)
  })

  it('stops opening when the account is cancelled', async () => {
    const { shop, call, upload, open } = await setup()
    const { fileUrl } = (await upload('person_id_card_front', 'personal')).body.data
    await call('POST', '/user/cancel')

    expect((await open(fileUrl)).status).toBe(404)
    // The address failing is not enough: the stored picture has to be gone as well.
    expect(shop.state.realname.documentCount).toBe(0)
  })
})

describe('the latest submission', () => {
  it('is null for an account that has submitted none, and needs a session', async () => {
    const { call } = await setup()
    expect((await call('GET', '/user/realname/info')).body).toEqual({ code: 200, message: 'success', data: null })
    expect((await call('GET', '/user/realname/info', {}, '')).status).toBe(401)
  })

  it('answers a person\'s texts exactly as sent, with addresses that open its two pictures', async () => {
    const { call, files, personal, start, open } = await startSetup()
    await start(personal())
    const info = (await call('GET', '/user/realname/info')).body.data

    // `toEqual` pins the whole answer, including the renamed keys: `idCardNo` comes back as
    // `cardId` and `mobile` as `phone`. A person's company fields are empty strings, not missing.
    expect(info).toEqual({
      subjectType: 'personal',
      realName: ' 李禾 ',
      cardId: '44030519900101123X',
      phone: PERSON_MOBILE,
      companyName: '',
      creditCode: '',
      files: [
        { fileType: 'person_id_card_front', fileUrl: expect.any(String), fileId: files.front },
        { fileType: 'person_id_card_back', fileUrl: expect.any(String), fileId: files.back },
      ],
    })
    for (const file of info.files)
      expect((await open(file.fileUrl)).file?.data).toEqual(PNG)
  })

  it('answers only the latest submission, a company\'s with its three pictures', async () => {
    const { call, files, personal, company, start, clock } = await startSetup()
    await start(personal())
    clock.now += SMS_RESEND_GAP_MS
    await start(company())
    const info = (await call('GET', '/user/realname/info')).body.data

    expect(info).toMatchObject({ subjectType: 'company', realName: '陈丰收', cardId: '440305198001011234', phone: LEGAL_MOBILE, companyName: '深圳禾野粮油贸易有限公司', creditCode: '91440300MA5F000000' })
    // The order is fixed too: licence, card front, card back. Comparing pairs of type and id
    // catches pictures attached to the wrong type.
    expect(info.files.map((file: { fileType: string, fileId: string }) => [file.fileType, file.fileId])).toEqual([
      ['business_license', files.licence],
      ['company_id_card_front', files.legalFront],
      ['company_id_card_back', files.legalBack],
    ])
  })
})

describe('starting a real-name check', () => {
  it('texts a 6-digit code to the given mobile and answers a random record number', async () => {
    const { personal, start, inbox, lines, shop } = await startSetup()
    const first = await start(personal())
    // Goes to another mobile with the clock standing still, and is accepted because the 60-second
    // gap is counted for each mobile separately.
    const second = await start(personal({ mobile: '13512345678' }))

    expect(first.body).toEqual({ code: 200, message: 'success', data: { recordNo: expect.stringMatching(/^RN[0-9A-F]{24}$/) } })
    expect(second.body.data.recordNo).not.toBe(first.body.data.recordNo)
    expect(inbox(PERSON_MOBILE)).toEqual([{ phone: PERSON_MOBILE, code: expect.stringMatching(/^\d{6}$/), text: expect.stringContaining('实名认证'), sentAt: expect.any(String) }])
    // Starting a check proves nothing yet. The account becomes verified only through `verify`.
    expect(shop.state.users.get(1)!.realnameVerified).toBeFalsy()
    // The log delivers the code, but never the whole mobile, the ID number or a document address.
    const logged = lines.join('\n')
    // The masked form keeps the first three and last four digits: 13612345678 is logged as
    // 136****5678.
    expect(logged).toContain('136****5678')
    expect(logged).not.toMatch(/13612345678|44030519900101123X|\/realname\/file\//)
  })

  // Each row spoils one field of a form that otherwise passes, so the message must come from that
  // field. The mobile is not trimmed, unlike the ID number: a leading blank is enough to refuse
  // it.
  it.each([
    ['a method other than mobile3_auth', { authMethod: 'face_auth' }, '不支持的认证方式'],
    ['an unknown subject type', { subjectType: 'enterprise' }, '认证类型无效'],
    ['a blank name', { realName: '   ' }, '请输入真实姓名'],
    ['a name that is not text', { realName: 7 }, '请输入真实姓名'],
    ['an ID number of 17 characters', { idCardNo: '44030519900101123' }, '请输入18位有效身份证号码'],
    ['an ID number of 19 characters', { idCardNo: '44030519900101123XX' }, '请输入18位有效身份证号码'],
    ['a mobile beginning with 2', { mobile: '23612345678' }, '请输入有效的11位手机号码'],
    ['a mobile of twelve digits', { mobile: '136123456789' }, '请输入有效的11位手机号码'],
    ['a mobile with a blank', { mobile: ' 13612345678' }, '请输入有效的11位手机号码'],
    ['a mobile as a number', { mobile: 13612345678 }, '请输入有效的11位手机号码'],
    ['no front picture', { frontPic: '' }, '请上传身份证正面照片'],
    ['no back picture', { backPic: undefined }, '请上传身份证反面照片'],
    ['a front picture id that names nothing', { frontPic: 'f'.repeat(32) }, '证件照片不存在，请重新上传'],
    ['no consent trace', { caAuthReadFileInfo: undefined }, '请阅读并同意服务协议'],
    ['a submission not confirmed', { caAuthReadFileInfo: { ...CONSENT, isConfirm: 0 } }, '请阅读并同意服务协议'],
    ['a consent flag as text', { caAuthReadFileInfo: { ...CONSENT, isTick: '1' } }, '授权记录无效'],
  ])('refuses a person\'s form with %s', async (_, fields, message) => {
    const { personal, start, inbox, call } = await startSetup()
    const answer = await start(personal(fields))

    expect(answer).toMatchObject({ status: 400, body: { code: 400, message, data: null } })
    // A refused form must neither text the mobile nor replace the latest submission. Sending first
    // and checking later would break both.
    expect(inbox(PERSON_MOBILE)).toEqual([])
    expect((await call('GET', '/user/realname/info')).body.data).toBeNull()
  })

  // 'swap' is a marker because the table is built before any upload, when no document id exists
  // yet. The case turns it into real ids once `startSetup` has run.
  it.each([
    ['a blank company name', { companyName: '' }, '请输入企业名称'],
    ['a credit code of 17 characters', { creditCode: '91440300MA5F00000' }, '请输入18位统一社会信用代码'],
    ['no licence', { licencePic: undefined }, '请上传营业执照'],
    ['a blank legal person', { realName: '' }, '请输入法人姓名'],
    ['a legal person\'s ID number of 17 characters', { idCardNo: '44030519800101123' }, '请输入18位法人身份证号码'],
    ['a legal person\'s mobile of ten digits', { mobile: '1369876543' }, '请输入有效的法人手机号'],
    ['no card front', { frontPic: undefined }, '请上传法人身份证正面'],
    ['no card back', { backPic: '' }, '请上传法人身份证反面'],
    ['the licence and the card front swapped', 'swap', '证件照片与所选证件不符，请重新上传'],
  ] as [string, Record<string, unknown> | 'swap', string][])('refuses a company\'s form with %s', async (_, fields, message) => {
    const { company, files, start } = await startSetup()
    const body = fields === 'swap' ? company({ licencePic: files.legalFront, frontPic: files.licence }) : company(fields)

    expect((await start(body)).body).toEqual({ code: 400, message, data: null })
  })

  it('checks the form in the screen\'s order: the first failing field is named', async () => {
    const { personal, start } = await startSetup()
    // Several fields are wrong at once, and one is repaired at each step. The message moves on to
    // the next field, which fixes the order name, ID number, mobile.
    expect((await start(personal({ realName: '', idCardNo: '1', mobile: '2', frontPic: '' }))).body.message).toBe('请输入真实姓名')
    expect((await start(personal({ idCardNo: '1', mobile: '2', frontPic: '' }))).body.message).toBe('请输入18位有效身份证号码')
    expect((await start(personal({ mobile: '2', frontPic: '' }))).body.message).toBe('请输入有效的11位手机号码')
  })

  it('takes an 18-character number whatever its characters, and a mobile of 1 and ten digits', async () => {
    const { personal, start } = await startSetup()
    // Ten Chinese characters and eight letters make 18 once the outer blanks are trimmed, and 20
    // with them. The length is therefore counted after trimming, and no digits or checksum are
    // required.
    expect((await start(personal({ idCardNo: ' 一二三四五六七八九十abcdefgh ', mobile: '12000000000' }))).status).toBe(200)
  })

  it('takes only the account\'s own documents, and of the type of their field', async () => {
    const { shop, personal, start, upload, files } = await startSetup()
    const other = await sandboxToken(shop, '13900139000')
    const othersFront = (await upload('person_id_card_front', 'personal', undefined, other)).body.data.fileId

    // A document of the wrong type and one of another account get different messages. Another
    // account's id is answered just like an id that names nothing, so the answer doesn't reveal
    // that it exists.
    expect((await start(personal({ frontPic: files.back, backPic: files.front }))).body.message).toBe('证件照片与所选证件不符，请重新上传')
    expect((await start(personal({ frontPic: othersFront }))).body.message).toBe('证件照片不存在，请重新上传')
    expect((await start(personal(), other)).body.message).toBe('证件照片不存在，请重新上传')
  })

  it('is refused while the mobile\'s last code is younger than 60 seconds, and keeps nothing then', async () => {
    const { personal, company, start, inbox, clock, call } = await startSetup()
    await start(personal())
    // A different form to the same mobile, so the refusal depends on the number and not on the
    // form. The latest submission stays the person's, which means the gap is checked before
    // anything is kept.
    const again = await start(company({ mobile: PERSON_MOBILE }))

    expect(again).toMatchObject({ status: 429, body: { code: 429, message: '验证码发送过于频繁，请稍后再试' } })
    expect(inbox(PERSON_MOBILE)).toHaveLength(1)
    expect((await call('GET', '/user/realname/info')).body.data.subjectType).toBe('personal')
    // Exactly 60 seconds later is already late enough.
    clock.now += SMS_RESEND_GAP_MS
    expect((await start(company({ mobile: PERSON_MOBILE }))).status).toBe(200)
  })
})

describe('confirming a real-name check by its code', () => {
  it('makes the account verified with the right code, once', async () => {
    const { personal, start, verify, status, lastCode, shop, call } = await startSetup()
    const { recordNo } = (await start(personal())).body.data
    expect(await status()).toEqual({ verified: false })

    expect((await verify(recordNo, lastCode(PERSON_MOBILE))).body).toEqual({ code: 200, message: '认证成功', data: null })
    expect(await status()).toEqual({ verified: true })
    // The account gets the name trimmed, although the submission keeps it with its blanks.
    expect(shop.state.users.get(1)).toMatchObject({ realnameVerified: true, realName: '李禾' })
    // The same correct code is sent again, and the finished record answers, not the code check. A
    // resend for it is refused in the same way.
    expect((await verify(recordNo, lastCode(PERSON_MOBILE))).body.message).toBe('该认证已完成')
    expect((await call('POST', '/user/realname/mobile3/resend', { body: { recordNo } })).body.message).toBe('该认证已完成')
  })

  it('answers wrong codes with the sign-in messages and spends the code at the fifth', async () => {
    const { personal, start, verify, status, lastCode } = await startSetup()
    const { recordNo } = (await start(personal())).body.data
    const code = lastCode(PERSON_MOBILE)
    const answers = []
    // The first four wrong tries leave the code alive and the fifth spends it. After that even the
    // right code gets the message of the fifth, so it must not be compared any more.
    for (let i = 0; i < 5; i++)
      answers.push((await verify(recordNo, otherCode(code))).body.message)

    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await verify(recordNo, code)).body.message).toBe('验证码错误次数过多，请重新获取')
    expect(await status()).toEqual({ verified: false })
  })

  it.each([
    ['five digits', '12345', '请输入6位数字验证码'],
    ['a number', 123456, '请输入6位数字验证码'],
    ['letters', 'abcdef', '请输入6位数字验证码'],
  ])('refuses a code of %s without spending a try', async (_, typed, message) => {
    const { personal, start, verify, lastCode } = await startSetup()
    const { recordNo } = (await start(personal())).body.data
    // Five malformed codes would use up all tries if they counted. The right code passing
    // afterwards shows that the format is checked before the tries are.
    for (let i = 0; i < 5; i++)
      expect((await verify(recordNo, typed)).body.message).toBe(message)
    expect((await verify(recordNo, lastCode(PERSON_MOBILE))).status).toBe(200)
  })

  it('refuses a code older than five minutes', async () => {
    const { personal, start, verify, lastCode, clock } = await startSetup()
    const { recordNo } = (await start(personal())).body.data
    // One millisecond past the lifetime. The clock is the shop's own, so the age is measured from
    // when the code was sent.
    clock.now += SMS_CODE_TTL_MS + 1

    expect((await verify(recordNo, lastCode(PERSON_MOBILE))).body.message).toBe('验证码已过期，请重新获取')
  })

  it('knows only the account\'s own records', async () => {
    const { shop, personal, start, verify, resend, lastCode } = await startSetup()
    const { recordNo } = (await start(personal())).body.data
    const other = await sandboxToken(shop, '13900139000')

    // The other account holds both the record number and the right code and still gets 404.
    // Ownership is checked first, with the answer an unknown record gets.
    expect((await verify(recordNo, lastCode(PERSON_MOBILE), other)).body).toEqual({ code: 404, message: '认证记录不存在', data: null })
    expect((await resend(recordNo, other)).body.message).toBe('认证记录不存在')
    expect((await verify('RN0', lastCode(PERSON_MOBILE))).status).toBe(404)
  })

  it('resends at most once a minute, and only the newest code counts', async () => {
    const { personal, start, verify, resend, lastCode, clock } = await startSetup()
    const { recordNo } = (await start(personal())).body.data
    const first = lastCode(PERSON_MOBILE)

    expect((await resend(recordNo)).body).toEqual({ code: 429, message: '验证码发送过于频繁，请稍后再试', data: null })
    clock.now += SMS_RESEND_GAP_MS
    expect((await resend(recordNo)).body).toEqual({ code: 200, message: '验证码已发送', data: null })
    const second = lastCode(PERSON_MOBILE)
    // Two random codes can turn out equal, and then the first would rightly pass. The check is
    // skipped in that case to keep the run from failing by chance.
    if (second !== first)
      expect((await verify(recordNo, first)).body.message).toBe('验证码错误')
    expect((await verify(recordNo, second)).status).toBe(200)
  })

  it('keeps its codes apart from sign-in codes to the same number', async () => {
    const { shop, personal, start, verify, call, lastCode } = await startSetup()
    const { recordNo } = (await start(personal({ mobile: '13800138000' }))).body.data
    const realnameCode = lastCode('13800138000')

    // Sign-in says that no code was requested, not that the code is wrong, so the real-name code
    // is not even looked at there. The sign-in code can then be sent at once to the same number,
    // so the 60-second gap is kept apart as well.
    expect((await call('POST', '/login/mobile', { body: { phone: '13800138000', captcha: realnameCode, inviteCode: '' } }, undefined)).body.message).toBe('请先获取验证码')
    expect((await call('POST', '/sendCode', { query: { phone: '13800138000' } }, undefined)).status).toBe(200)
    expect((await verify(recordNo, realnameCode)).status).toBe(200)
    // Confirming the check used up only its own code; the sign-in code is still waiting.
    expect(shop.state.smsCodes.has('13800138000')).toBe(true)
  })

  it('does not take the code of a later check to the same mobile by another account', async () => {
    const { shop, personal, start, verify, clock, upload, lastCode } = await startSetup()
    const { recordNo } = (await start(personal())).body.data
    // Keeps the second start clear of the mobile's 60-second gap, since both accounts text the
    // same number.
    clock.now += SMS_RESEND_GAP_MS
    const other = await sandboxToken(shop, '13900139000')
    const front = (await upload('person_id_card_front', 'personal', undefined, other)).body.data.fileId
    const back = (await upload('person_id_card_back', 'personal', undefined, other)).body.data.fileId
    expect((await start(personal({ frontPic: front, backPic: back }), other)).status).toBe(200)

    // The newest code belongs to the other account's check. The first record answers that a code
    // must be requested first, so it is not compared with that code at all and no wrong try is
    // reported.
    expect((await verify(recordNo, lastCode(PERSON_MOBILE))).body.message).toBe('请先获取验证码')
  })
})

describe('a reset of the shop', () => {
  it('forgets every submission, check and document, and the secret of the addresses stays usable', async () => {
    const { shop, personal, start, verify, call, open, upload, lastCode } = await startSetup()
    const { fileUrl } = (await upload('person_id_card_front', 'personal')).body.data
    const { recordNo } = (await start(personal())).body.data
    // Read before the reset, so that the later 404 concerns a record and code that were good until
    // then.
    const code = lastCode(PERSON_MOBILE)
    await shop.handleDev({ method: 'POST', path: '/reset', query: {}, headers: {}, body: undefined })
    // The calls below that need the demo shopper's session pass this token in place of the one
    // `setup` took before the reset.
    const token = await sandboxToken(shop)

    expect((await call('GET', '/user/realname/info', {}, token)).body.data).toBeNull()
    expect((await open(fileUrl)).status).toBe(404)
    expect((await verify(recordNo, code, token)).status).toBe(404)
    // A new upload has to give an address that opens, so signing and checking must still agree on
    // the secret after the reset.
    const fresh = (await upload('person_id_card_front', 'personal', undefined, token)).body.data
    expect((await open(fresh.fileUrl)).status).toBe(200)
  })
})

describe('cancelling an account', () => {
  it('forgets its submission, checks and their messages, and leaves another account\'s alone', async () => {
    const { shop, personal, start, call, clock, upload, inbox } = await startSetup()
    await start(personal())
    clock.now += SMS_RESEND_GAP_MS
    const other = await sandboxToken(shop, '13900139000')
    const front = (await upload('person_id_card_front', 'personal', undefined, other)).body.data.fileId
    const back = (await upload('person_id_card_back', 'personal', undefined, other)).body.data.fileId
    await start(personal({ frontPic: front, backPic: back }), other)
    // Both messages sit in one inbox because both accounts gave the same mobile. That makes the
    // next step telling: clearing by number would remove both, clearing by owner removes one.
    expect(inbox(PERSON_MOBILE)).toHaveLength(2)

    await call('POST', '/user/cancel')
    expect(shop.state.realname.latest(1)).toBeUndefined()
    expect(shop.state.realname.checksOf(1)).toEqual([])
    expect(inbox(PERSON_MOBILE)).toHaveLength(1)
    expect(shop.state.realname.latest(2)).toBeDefined()
    // Seven documents were stored, five of the demo shopper and two of account 2. Only those two
    // remain.
    expect(shop.state.realname.documentCount).toBe(2)
  })
})

describe('the shop\'s own pages over HTTP', () => {
  const cleanups: (() => Promise<void>)[] = []
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so no server is closed again
    // after a later case.
    await Promise.all(cleanups.splice(0).map(cleanup => cleanup()))
  })

  it('may be framed by the app\'s origin only, run nothing of their own, and keep documents out of caches and the log', async () => {
    const lines: string[] = []
    const shop = createShopServer({ log: line => lines.push(line) })
    // Port 0 lets the system pick a free port, and `running.url` carries the one chosen, so
    // parallel runs don't collide.
    const running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: join(tmpdir(), 'heye-no-build') })
    // Registered right after the start, so the server is closed even when an expectation below
    // fails. When all goes well it is closed twice, here and in the body, so `close` has to bear a
    // second call.
    cleanups.push(running.close)
    const page = await fetch(new URL('/legal/ca-service-agreement', running.url))

    expect(page.status).toBe(200)
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    const policy = page.headers.get('content-security-policy')!
    expect(policy).toContain('frame-ancestors \'self\'')
    expect(policy).toContain('default-src \'none\'')
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/)
    expect(page.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await page.text()).toContain('数字证书服务协议')
    expect((await fetch(new URL('/legal/none', running.url))).status).toBe(404)

    // Taken from the shop object directly, and valid over HTTP because the server wraps that same
    // shop.
    const token = await sandboxToken(shop)
    const form = new FormData()
    form.append('fileType', 'person_id_card_front')
    form.append('subjectType', 'personal')
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'front.png')
    // No content type is set by hand: fetch writes it for a FormData body, together with the
    // boundary the server needs to split the parts.
    const uploaded = await (await fetch(new URL('/api/user/realname/file/upload', running.url), { method: 'POST', headers: { 'Authori-zation': token }, body: form })).json() as { data: { fileUrl: string } }
    // Sent without any token, as the signed address alone must be enough. The path keeps its
    // `/api` prefix here, unlike in the calls made straight to the shop.
    const picture = await fetch(new URL(uploaded.data.fileUrl, running.url))

    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('cache-control')).toBe('private, no-store')
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG)
    await running.close()
    const fileId = /file\/(\w+)\?/.exec(uploaded.data.fileUrl)![1]!
    // Makes sure the picture request was logged at all. Without it the next expectation would also
    // pass on an empty log. The upload can't satisfy it, being a POST.
    expect(lines.some(line => line.startsWith('GET /api/user/realname/file/'))).toBe(true)
    expect(lines.filter(line => line.includes(fileId))).toEqual([])
  })
})
