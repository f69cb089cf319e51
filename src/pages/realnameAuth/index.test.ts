/*
 * Drives the real-name form screen through a test app whose HTTP, picture picker, uploader and
 * clock are fakes, and checks what the shopper sees and what gets sent. Each case calls setup,
 * which seeds the stored user, moves the clock to a known moment, scripts the two opening loads
 * and opens the screen. From there a case types into the reactive forms directly, answers requests
 * by hand, and reads toasts, the route stack and recorded requests. A call that waits for an
 * answer is started without awaiting it, then answered, because awaiting it first would hang the
 * case.
 */
import type { FakeUpload } from '../../../test/fakeHttp'
import type { RealnameFileType } from '../../api/realname'
import type { useRealnameAuthScreen } from './index'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { readWebPageQuery } from '../../router/webPage'

/**
 * Derived from the composable's return type, so a renamed or dropped member of the screen breaks
 * these cases at type check.
 */
type Screen = ReturnType<typeof useRealnameAuthScreen>

/**
 * Stored under the `user` key before the app is created, so the screen opens with a session token
 * and with the privacy popup flags already off.
 */
const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }
const uploadPath = '/user/realname/file/upload'
/**
 * The address carries percent escapes and an `&` on purpose: it has to come back unchanged after
 * travelling through the web page's own query, where careless encoding would cut or alter it.
 */
const agreement = { protocolName: '数字证书服务协议', protocolUrl: 'https://ca.example/agree?a=%E4%B8%AD&b=1' }

/**
 * In a company submission `realName`, `cardId` and `phone` belong to the legal person, so prefill
 * puts them in `legalName`, `legalIdCard` and `legalPhone`, not in the personal form.
 */
const companyInfo = {
  subjectType: 'company',
  realName: '王田',
  cardId: '110101199003074512',
  phone: '13900139000',
  companyName: '禾野粮油有限公司',
  creditCode: '91440300MA5XXXXXX1',
  files: [
    { fileType: 'business_license', fileUrl: '/f/l.jpg', fileId: 'L1' },
    { fileType: 'company_id_card_front', fileUrl: '/f/cf.jpg', fileId: 'CF1' },
    { fileType: 'company_id_card_back', fileUrl: '/f/cb.jpg', fileId: 'CB1' },
  ],
}

interface SetupOptions {
  /** The answer to the info load; left pending when 'pending'. */
  info?: unknown
  /**
   * The answer to the agreement load, which gets a handler in every setup, unlike the info load.
   */
  protocol?: unknown
  /**
   * The route query the screen is opened with; the pre-order number comes in this way.
   */
  query?: Record<string, unknown>
}

/** 2026-12-30 10:00:00 local time, so that the trace's texts read plainly whatever the zone. */
const start = new Date(2026, 11, 30, 10, 0, 0).getTime()

/**
 * By default there is no earlier submission and the agreement loads, so the form starts empty on
 * the personal tab. The clock is moved by the difference to `start` while the platform is being
 * prepared, before the screen can read a time.
 */
async function setup({ info = { code: 200, data: null }, protocol = { code: 200, data: agreement }, query = {} }: SetupOptions = {}) {
  const t = await createTestApp({ storage: { user: consented }, platform: p => p.clock.advance(start - p.clock.now()) })
  // Without a handler the request stays open until the case answers it with `t.http.reply`, which
  // lets a case type or look at the screen before the submission arrives.
  if (info !== 'pending')
    t.http.on('GET', '/user/realname/info', () => info)
  t.http.on('GET', '/user/realname/ca/protocol', () => protocol)
  const { state } = await t.open<Screen>('realnameAuth', query)
  // Counts uploads within one setup, so ids follow upload order: the first picture becomes F1, the
  // second F2. Later expectations on `frontPic`, `backPic` and `licencePic` rely on that order.
  let files = 0
  /** The shopper picks a picture for the tile and the server takes it under a fresh id. */
  const upload = async (fileType: RealnameFileType) => {
    files += 1
    t.platform.imagePicker.answer({ path: `blob:p${files}`, size: 2048, type: 'image/png' })
    // The upload is not awaited yet: picking and shrinking must finish before a request exists,
    // which is what settling allows. Then the newest request is answered, and `done` resolves once
    // the tile is updated.
    const done = state.uploadDocument(fileType)
    await t.settle()
    t.platform.uploader.requests.at(-1)!.reply(JSON.stringify({ code: 200, data: { fileUrl: `/f/${files}.jpg`, fileId: `F${files}` } }))
    await done
  }
  const fillPersonal = async () => {
    // Together with the two uploads and the tick below this passes all six personal checks, so a
    // case can spoil one value and know which check speaks.
    Object.assign(state.personal, { realName: '李禾', idCard: '11010119900307451X', phone: '13800138000' })
    await upload('person_id_card_front')
    await upload('person_id_card_back')
    state.personal.agreementChecked = true
  }
  const fillCompany = async () => {
    // The tab must change before the box is ticked, since the trace takes a tick from the shown
    // tab's form and a tick of the company box on tab 0 would leave it unset.
    state.selectTab(1)
    Object.assign(state.company, { enterpriseName: '禾野粮油有限公司', creditCode: '91440300MA5XXXXXX1', legalName: '王田', legalIdCard: '110101199003074512', legalPhone: '13900139000' })
    await upload('business_license')
    await upload('company_id_card_front')
    await upload('company_id_card_back')
    state.company.agreementChecked = true
  }
  // A getter rather than a fixed list, so it can be read again after further taps.
  const starts = () => t.http.requests.filter(req => req.path === '/user/realname/start')
  // Answers the start request already waiting, then lets the screen react. It must follow a submit
  // that was not awaited.
  const answerStart = async (body: unknown = { code: 200, data: { recordNo: 'RN9' } }) => {
    t.http.reply('POST', '/user/realname/start', body)
    await t.settle()
  }
  /** Moves the clock on by whole seconds. */
  const later = (seconds: number) => t.advance(seconds * 1000)
  return { ...t, s: state, upload, fillPersonal, fillCompany, starts, answerStart, later }
}

describe('opening the real-name form', () => {
  it('asks for the earlier submission and the agreement side by side, on the personal tab', async () => {
    // Leaving the info load open shows that the agreement does not wait for it: the name is there
    // while the request is still pending.
    const t = await setup({ info: 'pending' })
    // The agreement has come while the submission is still awaited.
    expect(t.http.pending().map(req => req.path)).toContain('/user/realname/info')
    expect([t.s.tab.value, t.s.protocolName.value]).toEqual([0, '数字证书服务协议'])
  })

  it('opens a company submission on the company tab with its texts and three pictures, the box cleared', async () => {
    const t = await setup({ info: 'pending' })
    // Ticked and typed before the answer arrives, so the expectations below prove that prefill
    // overwrites the text and clears the tick instead of merging with them.
    t.s.company.agreementChecked = true
    t.s.company.enterpriseName = '手输的名称'
    t.http.reply('GET', '/user/realname/info', { code: 200, data: companyInfo })
    await t.settle()
    expect(t.s.tab.value).toBe(1)
    expect({ ...t.s.company }).toEqual({
      enterpriseName: '禾野粮油有限公司',
      creditCode: '91440300MA5XXXXXX1',
      legalName: '王田',
      legalIdCard: '110101199003074512',
      legalPhone: '13900139000',
      agreementChecked: false,
    })
    expect([t.s.documents.business_license, t.s.documents.company_id_card_front, t.s.documents.company_id_card_back]).toEqual([
      { url: '/f/l.jpg', fileId: 'L1' },
      { url: '/f/cf.jpg', fileId: 'CF1' },
      { url: '/f/cb.jpg', fileId: 'CB1' },
    ])
    // The personal form must stay untouched, although the submission also carries a `realName`
    // that could be mistaken for it.
    expect({ ...t.s.personal }).toEqual({ realName: '', idCard: '', phone: '', agreementChecked: false })
  })

  it('replaces only the submitted tab\'s form when the submission comes after typing began', async () => {
    const t = await setup({ info: 'pending' })
    t.s.personal.realName = '正在输入'
    t.s.personal.agreementChecked = true
    t.s.company.legalName = '另一栏'
    // The answer has no phone and one of the two pictures. The phone is expected as '' rather than
    // undefined, and the front tile as empty in both halves.
    t.http.reply('GET', '/user/realname/info', {
      code: 200,
      data: { subjectType: 'personal', realName: '李禾', cardId: '11010119900307451X', files: [{ fileType: 'person_id_card_back', fileUrl: '/f/b.jpg', fileId: 'B1' }] },
    })
    await t.settle()
    expect({ ...t.s.personal }).toEqual({ realName: '李禾', idCard: '11010119900307451X', phone: '', agreementChecked: false })
    expect([t.s.documents.person_id_card_front, t.s.documents.person_id_card_back]).toEqual([{ url: '', fileId: '' }, { url: '/f/b.jpg', fileId: 'B1' }])
    // Prefill assigns to one form, chosen by the subject, so text typed on the other tab survives
    // a late answer.
    expect(t.s.company.legalName).toBe('另一栏')
  })

  // Each answer is a success whose data does not have the expected shape. Prefill returns early
  // when the subject is undefined, so neither tab, texts nor tiles may change, even where a usable
  // file or name is present.
  it.each<[string, unknown]>([
    ['an unknown subject', { subjectType: 'enterprise', realName: '王田', files: [{ fileType: 'business_license', fileUrl: '/f/l.jpg', fileId: 'L1' }] }],
    ['a list', [companyInfo]],
    ['a text', 'company'],
  ])('prefills nothing from %s', async (_, data) => {
    const t = await setup({ info: { code: 200, data } })
    expect(t.s.tab.value).toBe(0)
    // Spreading both forms into one object works here because the three names looked at do not
    // collide; `agreementChecked`, which does, is not compared.
    expect({ ...t.s.personal, ...t.s.company }).toMatchObject({ realName: '', legalName: '', enterpriseName: '' })
    expect(Object.values(t.s.documents).every(picture => picture.fileId === '')).toBe(true)
  })

  it('prefills what it can of a company without files, with files of unknown kinds, or half a file', async () => {
    // Only usable parts may come through. The numeric credit code ends up as '', the unknown kind
    // matches no tile, and the licence with an id but no address is dropped whole, since a tile
    // showing nothing must not count as uploaded.
    const t = await setup({
      info: {
        code: 200,
        data: {
          subjectType: 'company',
          companyName: '禾野粮油',
          creditCode: 91440300,
          files: [{ fileType: 'selfie', fileUrl: '/f/s.jpg', fileId: 'S1' }, { fileType: 'business_license', fileUrl: '', fileId: 'L1' }, null],
        },
      },
    })
    expect([t.s.tab.value, t.s.company.enterpriseName, t.s.company.creditCode]).toEqual([1, '禾野粮油', ''])
    expect(t.s.documents.business_license).toEqual({ url: '', fileId: '' })
  })

  it('keeps the form empty and the link without text when both loads fail', async () => {
    const t = await setup({ info: { code: 500, message: '服务繁忙' }, protocol: { code: 500, message: '协议加载失败' } })
    // The screen's own rejection handlers are empty, so these messages are raised below it; a
    // toast added in the screen would show up here as a duplicate.
    expect(t.toasts()).toEqual(['服务繁忙', '协议加载失败'])
    expect([t.s.tab.value, t.s.personal.realName, t.s.protocolName.value]).toEqual([0, '', ''])
  })
})

describe('the tabs', () => {
  it('keep each form across switches, and only the shown one is checked and sent', async () => {
    const t = await setup()
    await t.fillPersonal()
    t.s.selectTab(1)
    t.s.company.enterpriseName = '禾野粮油有限公司'
    t.s.selectTab(0)
    expect(t.s.personal.realName).toBe('李禾')
    t.s.selectTab(1)
    expect(t.s.company.enterpriseName).toBe('禾野粮油有限公司')
    // The company name is filled and the credit code is not, so the second company check speaks.
    // The complete personal form on the hidden tab must not let this submit through.
    await t.s.submit()
    expect(t.toasts().at(-1)).toBe('请输入18位统一社会信用代码')
    t.s.selectTab(0)
    // Started without awaiting because no handler answers the start; the request is already
    // recorded when the next line reads it.
    void t.s.submit()
    expect(t.starts().map(req => (req.body as { subjectType: string }).subjectType)).toEqual(['personal'])
  })
})

describe('the document tiles', () => {
  it('picks one picture from camera or album, uploads it shrunk under "上传中..." and shows it', async () => {
    const t = await setup()
    t.platform.imagePicker.answer({ path: 'blob:card', size: 4096, type: 'image/png' })
    const done = t.s.uploadDocument('company_id_card_front')
    // Lets picking and shrinking finish, so that the upload request and the loading text can be
    // examined while the server's answer is still open.
    await t.settle()
    expect(t.platform.imagePicker.requests).toEqual([{ count: 1, sources: ['camera', 'album'] }])
    const sent = t.platform.uploader.requests[0]!
    // The suffix shows that the shrunk picture is sent, not the picked one. `subjectType` is
    // looked up from the file type, so it is 'company' even though the personal tab is shown.
    expect([sent.path, sent.filePath, sent.name, sent.formData]).toEqual([uploadPath, 'blob:card#shrunk', 'file', { fileType: 'company_id_card_front', subjectType: 'company' }])
    expect(t.app.loading.state).toMatchObject({ visible: true, text: '上传中...' })
    sent.reply(JSON.stringify({ code: 200, data: { fileUrl: '/f/cf.jpg', fileId: 'CF9' } }))
    await done
    expect(t.app.loading.state.visible).toBe(false)
    expect(t.s.documents.company_id_card_front).toEqual({ url: '/f/cf.jpg', fileId: 'CF9' })
    expect(t.toasts()).toEqual(['上传成功'])
    // The document photo is not kept on the phone once sent: the tile shows the server's copy.
    expect(t.platform.imagePicker.released).toEqual(['blob:card#shrunk', 'blob:card'])
  })

  // A function answers the upload request itself; the two words stand for flows that end before a
  // request is made.
  type Answer = ((upload: FakeUpload) => void) | 'undecodable' | 'cancelled'
  // Release order matters to the comparison: the prepared picture goes first, then the picked one.
  const both = ['blob:again#shrunk', 'blob:again']
  // Each row gives the toasts after the first upload's and the pictures released after it. A
  // refusal that carries its text in `msg` instead of `message` falls back to the screen's own
  // wording, and a timeout gives two toasts, the network message before that wording.
  it.each<[string, Answer, string[], string[]]>([
    ['the picker is cancelled', 'cancelled', ['选择图片失败'], []],
    ['the picture cannot be decoded', 'undecodable', ['选择图片失败'], ['blob:again']],
    ['the server refuses with its message', up => up.reply(JSON.stringify({ code: 413, message: '图片不能超过 5 MB' })), ['图片不能超过 5 MB'], both],
    ['the server refuses without one', up => up.reply(JSON.stringify({ code: 500, msg: '内部' })), ['上传失败'], both],
    ['the server says 200 but names no file', up => up.reply(JSON.stringify({ code: 200, data: { fileUrl: '/f/x.jpg' } })), ['上传失败'], both],
    ['the answer is not JSON', up => up.reply('<html>502</html>'), ['上传失败'], both],
    ['no answer comes', up => up.fail({ reason: 'timeout' }), ['网络异常，请稍后再试', '上传失败'], both],
  ])('keeps the tile as it was when %s, and lets go of the photo', async (_, answer, toasts, released) => {
    const t = await setup()
    // Fills the tile with F1 first, so that keeping the old picture can be told apart from leaving
    // an empty tile.
    await t.upload('person_id_card_front')
    if (answer !== 'cancelled')
      t.platform.imagePicker.answer({ path: 'blob:again', size: 10 })
    // Shrinking then fails after a successful pick, so there is no prepared picture and just the
    // picked one has to be released.
    if (answer === 'undecodable')
      t.platform.imageShrink.undecodable.add('blob:again')
    const done = t.s.uploadDocument('person_id_card_front')
    await t.settle()
    if (typeof answer === 'function')
      answer(t.platform.uploader.requests.at(-1)!)
    await done
    // The first upload accounts for one request; a second exists only in the rows that get as far
    // as the server.
    expect(t.platform.uploader.requests).toHaveLength(typeof answer === 'function' ? 2 : 1)
    expect(t.s.documents.person_id_card_front).toEqual({ url: '/f/1.jpg', fileId: 'F1' })
    // The first toast is the success message of the upload that filled the tile, so it is skipped.
    expect(t.toasts().slice(1)).toEqual(toasts)
    expect(t.app.loading.state.visible).toBe(false)
    // Skips the two releases of that first upload, its shrunk picture and its original.
    expect(t.platform.imagePicker.released.slice(2)).toEqual(released)
  })

  it('replaces a picture with the next one, and only the last file id is sent', async () => {
    const t = await setup()
    await t.fillPersonal()
    // The third upload of this setup, after F1 for the front and F2 for the back, hence F3 on the
    // front tile while the back keeps F2.
    await t.upload('person_id_card_front')
    expect(t.s.documents.person_id_card_front).toEqual({ url: '/f/3.jpg', fileId: 'F3' })
    void t.s.submit()
    expect(t.starts()[0]!.body).toMatchObject({ frontPic: 'F3', backPic: 'F2' })
  })
})

describe('checking the form', () => {
  type Fill = (s: Screen) => void
  // Lengths are measured after trimming: the id with a blank at each end has 18 characters as
  // typed but 16 that count, so it is refused. The mobile is matched as typed, so one trailing
  // blank is enough to fail it.
  it.each<[string, Fill, string]>([
    ['no name', s => s.personal.realName = '  ', '请输入真实姓名'],
    ['an id number of 17 characters', s => s.personal.idCard = '11010119900307451', '请输入18位有效身份证号码'],
    ['an id number of 18 once trimmed only', s => s.personal.idCard = ' 1101011990030745 ', '请输入18位有效身份证号码'],
    ['a mobile beginning with 2', s => s.personal.phone = '23800138000', '请输入有效的11位手机号码'],
    ['a mobile of 12 digits', s => s.personal.phone = '138001380001', '请输入有效的11位手机号码'],
    ['a mobile with a blank', s => s.personal.phone = '13800138000 ', '请输入有效的11位手机号码'],
    ['no front picture', s => s.documents.person_id_card_front = { url: '', fileId: '' }, '请上传身份证正面照片'],
    ['no back picture', s => s.documents.person_id_card_back = { url: '', fileId: '' }, '请上传身份证反面照片'],
    ['the box unticked', s => s.personal.agreementChecked = false, '请阅读并同意服务协议'],
    ['no name and no pictures: the first check speaks', (s) => {
      // Two checks fail at once here; the name stands before the pictures in the check list, so
      // its message is the one shown.
      s.personal.realName = ''
      s.documents.person_id_card_front = { url: '', fileId: '' }
    }, '请输入真实姓名'],
  ])('stops a person with %s', async (_, spoil, message) => {
    const t = await setup()
    await t.fillPersonal()
    // Spoiling comes after a complete fill, so the expected message can come from no other check
    // than the intended one.
    spoil(t.s)
    await t.s.submit()
    expect(t.toasts().at(-1)).toBe(message)
    expect(t.starts()).toEqual([])
    // A refused press returns before the confirmation is written, so the trace must not claim that
    // the shopper confirmed.
    expect(t.s.trace.isConfirm).toBe(0)
  })

  // The same approach for the nine company checks. The box is ticked by the fill, so unticking is
  // itself one of the rows.
  it.each<[string, Fill, string]>([
    ['no company name', s => s.company.enterpriseName = '', '请输入企业名称'],
    ['a credit code of 19 characters', s => s.company.creditCode = '91440300MA5XXXXXX12', '请输入18位统一社会信用代码'],
    ['no licence', s => s.documents.business_license = { url: '', fileId: '' }, '请上传营业执照'],
    ['no legal person', s => s.company.legalName = ' ', '请输入法人姓名'],
    ['a legal person\'s id of 17', s => s.company.legalIdCard = '11010119900307451', '请输入18位法人身份证号码'],
    ['a legal person\'s mobile of 10 digits', s => s.company.legalPhone = '1390013900', '请输入有效的法人手机号'],
    ['no card front', s => s.documents.company_id_card_front = { url: '', fileId: '' }, '请上传法人身份证正面'],
    ['no card back', s => s.documents.company_id_card_back = { url: '', fileId: '' }, '请上传法人身份证反面'],
    ['the box unticked', s => s.company.agreementChecked = false, '请阅读并同意服务协议'],
    ['no licence and no legal person: the licence comes first', (s) => {
      // The licence is the third check and the legal person's name the fourth, which is why the
      // licence message wins.
      s.company.legalName = ''
      s.documents.business_license = { url: '', fileId: '' }
    }, '请上传营业执照'],
  ])('stops a company with %s', async (_, spoil, message) => {
    const t = await setup()
    await t.fillCompany()
    spoil(t.s)
    await t.s.submit()
    expect(t.toasts().at(-1)).toBe(message)
    expect(t.starts()).toEqual([])
  })

  // Pins how lenient the checks are. Ten Chinese numerals and eight letters make 18 characters,
  // and a 1 followed by ten zeros fits the mobile pattern; a stricter rule would turn these rows
  // red.
  it.each([
    ['any 18 characters as the id number', '一二三四五六七八九十abcdefgh', '13800138000'],
    ['a mobile of 1 and ten digits outside the usual ranges', '110101199003074512', '10000000000'],
  ])('lets %s pass', async (_, idCard, phone) => {
    const t = await setup()
    await t.fillPersonal()
    Object.assign(t.s.personal, { idCard, phone })
    void t.s.submit()
    expect(t.starts()[0]!.body).toMatchObject({ idCardNo: idCard, mobile: phone })
  })
})

describe('the consent trace', () => {
  it('opens the agreement in the web page, twice moving the time of reading', async () => {
    const t = await setup()
    // Separates the first reading from the moment of opening: it happens at 10:00:05, the second
    // 60 seconds later at 10:01:05. The later time must win, since each opening overwrites
    // `readmeTime`.
    await t.later(5)
    await t.s.openAgreement()
    expect(t.stack()).toEqual(['home', 'realnameAuth', 'webview'])
    expect(readWebPageQuery(t.top().route.query)).toEqual({ url: agreement.protocolUrl, title: '数字证书服务协议', orderNo: undefined })
    // Returns to the form so that the second opening starts from the same stack as the first.
    await t.app.router.back()
    await t.later(60)
    await t.s.openAgreement()
    expect(t.s.trace).toMatchObject({ isReadme: 1, readmeTime: '2026-12-30 10:01:05' })
  })

  it('names an agreement without a name "服务协议", and one without an address opens nothing', async () => {
    // The empty name triggers the fallback title, while the address is present and the page still
    // opens.
    const t = await setup({ protocol: { code: 200, data: { protocolName: '', protocolUrl: '/legal/ca' } } })
    await t.s.openAgreement()
    expect(readWebPageQuery(t.top().route.query).title).toBe('服务协议')

    // A second, separate app with no address at all. The screen stops before touching the trace,
    // so an agreement that could not be shown is not recorded as read.
    const bare = await setup({ protocol: { code: 200, data: { protocolName: '数字证书服务协议' } } })
    await bare.s.openAgreement()
    expect(bare.toasts()).toEqual(['协议地址不存在'])
    expect(bare.stack()).toEqual(['home', 'realnameAuth'])
    expect(bare.s.trace).toMatchObject({ isReadme: 0, readmeTime: '' })
  })

  // The fill ticks at 10:00:00, the second tick comes at 10:00:10, and the untick at 10:00:20
  // changes nothing. The trace therefore still says ticked at 10:00:10 while the form's own box is
  // what blocks the submit.
  it('keeps the tick after an untick, and the unticked form still fails', async () => {
    const t = await setup()
    await t.fillPersonal()
    t.s.personal.agreementChecked = false
    await t.later(10)
    t.s.personal.agreementChecked = true
    await t.later(10)
    t.s.personal.agreementChecked = false
    await t.s.submit()
    expect(t.toasts().at(-1)).toBe('请阅读并同意服务协议')
    expect(t.s.trace).toMatchObject({ isTick: 1, tickTime: '2026-12-30 10:00:10', isConfirm: 0 })
  })

  it('records a tick of the shown tab\'s box only', async () => {
    const t = await setup()
    t.s.selectTab(1)
    // Ticking the hidden form does run the watcher, but it looks at the company form because that
    // tab is shown, and finds it unticked.
    t.s.personal.agreementChecked = true
    expect(t.s.trace.isTick).toBe(0)
    t.s.company.agreementChecked = true
    expect(t.s.trace.isTick).toBe(1)
  })
})

describe('starting the check', () => {
  it('sends the person as typed with the trace of the press, then replaces itself by the code screen', async () => {
    const t = await setup({ query: { preOrderNo: 'PRE7' } })
    // Reads and returns at 10:00:00, before the form is filled, which gives the trace a reading
    // time distinct from the press 30 seconds later.
    await t.s.openAgreement()
    await t.app.router.back()
    await t.fillPersonal()
    // The blanks pass the name check, which trims, yet must reach the server as typed.
    t.s.personal.realName = ' 李禾 '
    await t.later(30)
    void t.s.submit()
    // The body is compared whole, so an extra field would fail too. `authMethod` is not set by the
    // screen's own request builder; it is added on the way to the server.
    expect(t.starts()[0]!.body).toEqual({
      authMethod: 'mobile3_auth',
      subjectType: 'personal',
      realName: ' 李禾 ',
      idCardNo: '11010119900307451X',
      mobile: '13800138000',
      frontPic: 'F1',
      backPic: 'F2',
      caAuthReadFileInfo: { isReadme: 1, readmeTime: '2026-12-30 10:00:00', isTick: 1, tickTime: '2026-12-30 10:00:00', isConfirm: 1, confirmTime: '2026-12-30 10:00:30' },
    })
    await t.answerStart()
    expect(t.toasts().at(-1)).toBe('认证提交成功，进入授权...')
    // The form has been replaced rather than covered, so going back from the code screen leads
    // home and not to a form already submitted.
    expect(t.stack()).toEqual(['home', 'realnameVerify'])
    expect(t.top().route.query).toEqual({ noticeMobile: '13800138000', preOrderNo: 'PRE7', recordNo: 'RN9' })
  })

  it('hands the legal person\'s mobile on for a company, and no pre-order when it had none', async () => {
    const t = await setup()
    await t.fillCompany()
    void t.s.submit()
    // The company fill uploads the licence first, so the card pictures are F2 and F3 here, while
    // they are F1 and F2 for a person.
    expect(t.starts()[0]!.body).toMatchObject({ subjectType: 'company', companyName: '禾野粮油有限公司', licencePic: 'F1', frontPic: 'F2', backPic: 'F3', mobile: '13900139000' })
    await t.answerStart({ code: 200, data: { recordNo: 'RN10' } })
    // `toEqual` treats an undefined property like an absent one, so what this rules out is a
    // made-up pre-order value.
    expect(t.top().route.query).toEqual({ noticeMobile: '13900139000', recordNo: 'RN10' })
  })

  // The second tap falls in the same turn as the first and the third after settling, with the
  // start still unanswered; the guard has to swallow both.
  it('sends one start for taps in a row, and stays with its content when the start is refused', async () => {
    const t = await setup()
    await t.fillPersonal()
    void t.s.submit()
    void t.s.submit()
    await t.settle()
    void t.s.submit()
    expect(t.starts()).toHaveLength(1)
    await t.answerStart({ code: 400, message: '该手机号今日发送次数已达上限' })
    expect(t.toasts().at(-1)).toBe('该手机号今日发送次数已达上限')
    expect(t.stack()).toEqual(['home', 'realnameAuth'])
    // The refusal leaves the typed name in place and the confirmation set, since the trace was
    // written before the request went out.
    expect([t.s.personal.realName, t.s.trace.isConfirm]).toEqual(['李禾', 1])
    // The guard is held only after a successful start, so a refusal frees it and this tap sends a
    // second request.
    void t.s.submit()
    expect(t.starts()).toHaveLength(2)
  })
})
