/*
 * Checks the real-name endpoint group from both sides: what its calls send, and how its readers
 * judge what comes back. Request tests run the real API over a test client that records requests
 * in `http` and `uploader`, so a request can be inspected without an answer arriving. Where the
 * resolved value matters, the test holds the promise, replies to the recorded request by hand and
 * awaits afterwards. The readers are plain functions, called directly with parsed values, broken
 * ones included.
 */
import type { CompanyStartRequest, PersonalStartRequest, RealnameApi } from './realname'
import { describe, expect, it } from 'vitest'
import { createTestClient } from '../../test/apiClient'
import { ApiFailure } from './client'
import { createRealnameApi, readRealnameInfo, readRealnameProtocol, readRealnameStatus, readRealnameUpload } from './realname'

/**
 * A new client per test starts with empty records, which lets tests index `requests[0]` and
 * compare the whole `toasts` list.
 */
function setup() {
  const { client, http, uploader, toasts } = createTestClient()
  return { api: createRealnameApi(client), http, uploader, toasts }
}

/**
 * `as const` keeps the flags at the literal 1; widened to `number` they would not fit the `0 | 1`
 * of the trace type.
 */
const trace = { isReadme: 1 as const, readmeTime: '2026-12-30 10:00:00', isTick: 1 as const, tickTime: '2026-12-30 10:01:00', isConfirm: 1 as const, confirmTime: '2026-12-30 10:02:00' }

/**
 * The spaces around `idCardNo` and after `realName` count: `startRequestBody` copies texts
 * untrimmed, and trimming on the way would break the comparison with this object.
 */
const person: PersonalStartRequest = {
  // Fields in a scrambled order: the body must come out in the server's order all the same.
  caAuthReadFileInfo: trace,
  backPic: 'f2',
  frontPic: 'f1',
  mobile: '13800138000',
  idCardNo: ' 11010119900307451X ',
  realName: '李禾 ',
  subjectType: 'personal',
}

const company: CompanyStartRequest = {
  caAuthReadFileInfo: { ...trace },
  licencePic: 'f3',
  backPic: 'f5',
  frontPic: 'f4',
  mobile: '13900139000',
  idCardNo: '110101199003074512',
  realName: '王田',
  creditCode: '91440300MA5XXXXXX1',
  companyName: '禾野粮油有限公司',
  subjectType: 'company',
}

describe('real-name requests', () => {
  // The URLs include the `/api` prefix that the client puts before the endpoint's own path. The
  // code check passes `recordNo` first and expects it last, so the API has to rebuild the body
  // rather than forward its argument.
  it.each<[string, (api: RealnameApi) => Promise<unknown>, string, string, unknown]>([
    ['the status', api => api.getRealnameStatus(), 'GET', '/api/user/realname/status', undefined],
    ['the earlier submission', api => api.getRealnameInfo(), 'GET', '/api/user/realname/info', undefined],
    ['the agreement', api => api.getRealnameProtocol(), 'GET', '/api/user/realname/ca/protocol', undefined],
    ['a new code', api => api.resendRealnameCode('R1'), 'POST', '/api/user/realname/mobile3/resend', { recordNo: 'R1' }],
    ['the code check', api => api.verifyRealnameCode({ recordNo: 'R1', asignCaptcha: '012345' }), 'POST', '/api/user/realname/mobile3/verify', { asignCaptcha: '012345', recordNo: 'R1' }],
  ])('asks for %s', (_, call, method, url, body) => {
    const { api, http } = setup()
    // Nobody replies here, so awaiting would never finish; the request is already recorded when
    // the call returns.
    void call(api)
    expect(http.requests.map(r => [r.method, r.url, r.body])).toEqual([[method, url, body]])
    // `toEqual` ignores key order, so the order needs its own comparison; the GET rows have no
    // body to take keys from.
    if (body !== undefined)
      expect(Object.keys(http.requests[0]!.body as object)).toEqual(Object.keys(body as object))
  })

  // `authMethod` is in neither request: `startRequestBody` adds it. A person's body has 8 fields,
  // a company's 11, with `companyName` and `creditCode` after the subject and `licencePic` before
  // the card pictures.
  it.each([
    ['a person', person, ['authMethod', 'subjectType', 'realName', 'idCardNo', 'mobile', 'frontPic', 'backPic', 'caAuthReadFileInfo']],
    ['a company', company, ['authMethod', 'subjectType', 'companyName', 'creditCode', 'realName', 'idCardNo', 'mobile', 'licencePic', 'frontPic', 'backPic', 'caAuthReadFileInfo']],
  ])('starts the check for %s with the body in the server\'s field order, texts as typed', (_, request, fields) => {
    const { api, http } = setup()
    void api.startRealname(request)
    const sent = http.last('POST', '/user/realname/start')!.body as Record<string, unknown>
    expect(Object.keys(sent)).toEqual(fields)
    expect(Object.keys(sent.caAuthReadFileInfo as object)).toEqual(['isReadme', 'readmeTime', 'isTick', 'tickTime', 'isConfirm', 'confirmTime'])
    expect(sent).toEqual({ authMethod: 'mobile3_auth', ...request })
  })

  it('resolves the started check with its record number', async () => {
    const { api, http } = setup()
    const started = api.startRealname(person)
    http.reply('POST', '/user/realname/start', { code: 200, data: { recordNo: 'RN77' } })
    expect((await started).data).toEqual({ recordNo: 'RN77' })
  })
})

describe('uploading a document', () => {
  it('sends the picture as "file" with its kind and subject, under the token', async () => {
    const { api, uploader } = setup()
    const done = api.uploadRealnameFile('blob:a', 'business_license', 'company')
    const sent = uploader.requests[0]!
    expect([sent.url, sent.filePath, sent.name, sent.formData, sent.headers]).toEqual([
      '/api/user/realname/file/upload',
      'blob:a',
      'file',
      { fileType: 'business_license', subjectType: 'company' },
      { 'Authori-zation': 't1' },
    ])
    // An upload answer arrives as text, so the reply is stringified and the client parses it
    // before `readRealnameUpload` sees it.
    sent.reply(JSON.stringify({ code: 200, data: { fileUrl: '/f/1.jpg', fileId: 'F1' } }))
    await expect(done).resolves.toEqual({ kind: 'uploaded', fileUrl: '/f/1.jpg', fileId: 'F1' })
  })

  // `code` is compared with `===`, so '200' is refused. Code 200 without an id is refused with an
  // empty message, since `message` is read only for other codes. The numeric id 41 passes because
  // `fileId` goes through `text`, giving '41'.
  it.each<[string, unknown, unknown]>([
    ['an id sent as a number', { code: 200, data: { fileUrl: '/f/1.jpg', fileId: 41 } }, { kind: 'uploaded', fileUrl: '/f/1.jpg', fileId: '41' }],
    ['a refusal with its message', { code: 400, message: '图片过大', msg: 'x' }, { kind: 'refused', message: '图片过大' }],
    ['a refusal with only msg', { code: 500, msg: 'x' }, { kind: 'refused', message: '' }],
    ['code 200 as text', { code: '200', data: { fileUrl: '/f/1.jpg', fileId: 'F1' } }, { kind: 'refused', message: '' }],
    ['an expired session, which uploads do not handle', { code: 401, message: '未登录' }, { kind: 'refused', message: '未登录' }],
    ['success without the id', { code: 200, data: { fileUrl: '/f/1.jpg' } }, { kind: 'refused', message: '' }],
    ['success without data', { code: 200 }, { kind: 'refused', message: '' }],
    ['a list', [200], { kind: 'refused', message: '' }],
    ['null', null, { kind: 'refused', message: '' }],
  ])('judges %s', (_, body, judged) => {
    expect(readRealnameUpload(body)).toEqual(judged)
  })

  it('rejects without a toast when the answer is not JSON, and after the client\'s toast when no answer comes', async () => {
    const { api, uploader, toasts } = setup()
    const garbled = api.uploadRealnameFile('blob:a', 'person_id_card_front', 'personal')
    uploader.requests[0]!.reply('<html>502</html>')
    await expect(garbled).rejects.toBeInstanceOf(SyntaxError)
    // Checked before the second upload, whose own toast would otherwise be in the list.
    expect(toasts).toEqual([])
    const lost = api.uploadRealnameFile('blob:a', 'person_id_card_front', 'personal')
    uploader.requests[1]!.fail({ reason: 'network' })
    await expect(lost).rejects.toBeInstanceOf(ApiFailure)
    expect(toasts).toEqual(['网络异常，请稍后再试'])
  })
})

describe('reading real-name records', () => {
  it.each([
    [{ verified: true }, true],
    [{ verified: 'true' }, false],
    [{ verified: 1 }, false],
    [{}, false],
    [null, false],
  ])('reads the real-name status %o as verified: %s', (data, verified) => {
    expect(readRealnameStatus(data)).toEqual({ verified })
  })

  // A record without usable fields reads as this, while something that is not a record reads as
  // undefined; the two must stay distinct.
  const empty = { subjectType: undefined, realName: '', cardId: '', phone: '', companyName: '', creditCode: '', files: [] }

  // `phone` accepts a number and gives its digits, but `cardId` demands a string: an 18-digit
  // number exceeds what JavaScript holds exactly, so its last digits could be wrong. 'PERSONAL'
  // fails the case-sensitive match. Of the five file entries in that row, the selfie, null and 'f'
  // are dropped; the two of known kinds stay, with unreadable texts as ''.
  it.each<[string, unknown, unknown]>([
    ['nothing submitted', null, undefined],
    ['a list', [], undefined],
    ['an empty record', {}, empty],
    ['a company with its files', {
      subjectType: 'company',
      realName: '王田',
      cardId: '110101199003074512',
      phone: 13900139000,
      companyName: '禾野粮油',
      creditCode: '91440300MA5XXXXXX1',
      files: [{ fileType: 'business_license', fileUrl: '/f/3.jpg', fileId: 3 }],
      extra: 'x',
    }, {
      subjectType: 'company',
      realName: '王田',
      cardId: '110101199003074512',
      phone: '13900139000',
      companyName: '禾野粮油',
      creditCode: '91440300MA5XXXXXX1',
      files: [{ fileType: 'business_license', fileUrl: '/f/3.jpg', fileId: '3' }],
    }],
    ['an unknown subject, files of unknown kinds and broken entries', {
      subjectType: 'PERSONAL',
      realName: 7,
      cardId: 110101199003074500,
      files: [{ fileType: 'selfie', fileUrl: '/x.jpg', fileId: 'X' }, null, 'f', { fileType: 'person_id_card_back' }, { fileType: 'person_id_card_front', fileUrl: {}, fileId: 'F1' }],
    }, {
      ...empty,
      files: [{ fileType: 'person_id_card_back', fileUrl: '', fileId: '' }, { fileType: 'person_id_card_front', fileUrl: '', fileId: 'F1' }],
    }],
    ['files that are not a list', { subjectType: 'personal', files: { 0: {} } }, { ...empty, subjectType: 'personal' }],
  ])('reads the earlier submission from %s', (_, data, read) => {
    expect(readRealnameInfo(data)).toEqual(read)
  })

  it.each<[unknown, unknown]>([
    [{ protocolName: '数字证书服务协议', protocolUrl: 'https://shop.example/a' }, { protocolName: '数字证书服务协议', protocolUrl: 'https://shop.example/a' }],
    [{ protocolName: 5 }, { protocolName: '', protocolUrl: '' }],
    [null, undefined],
  ])('reads the agreement %o', (data, read) => {
    expect(readRealnameProtocol(data)).toEqual(read)
  })
})
