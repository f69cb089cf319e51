/*
 * Drives the address form's state directly: `setup` opens it in a test app over stubbed HTTP
 * answers, and the tests read its refs, type into them, pick regions and save. The groups follow
 * the form's life: loading, choosing a region, saving, and last a round trip against a demo shop.
 * What was sent is read back from the request log, messages from the toast history, and leaving
 * from the screen stack.
 */
import type { Address } from '../../api/address'
import type { useAddressEditScreen } from './addressEdit'
import type { RegionOption } from './regionTree'
import { describe, expect, it } from 'vitest'
import { sandboxToken } from '../../../test/shop'
import { createTestApp } from '../../../test/testApp'

/**
 * Derived from what the screen function returns, so it follows when a field is added or renamed
 * there.
 */
type AddressForm = ReturnType<typeof useAddressEditScreen>

const agreedUser = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false }

// The region tree as the server sends it.
const regions = [
  { cityId: 110000, name: '北京市', child: [
    { cityId: 110100, name: '北京市', child: [{ cityId: 110101, name: '东城区' }, { cityId: 110102, name: '西城区' }] },
  ] },
  { cityId: 440000, name: '广东省', child: [
    { cityId: 440100, name: '广州市', child: [{ cityId: 440106, name: '天河区', child: [] }] },
    { cityId: 441900, name: '东莞市', child: [] },
  ] },
]

/**
 * Its names and `cityId` match one branch of `regions`, so editing it opens the picker on 440000,
 * 440100, 440106. Tests override fields of it to break that match.
 */
const stored: Address = { id: 5, realName: '张三', phone: '13812345678', province: '广东省', city: '广州市', district: '天河区', detail: '体育西路1号', isDefault: true, cityId: 440106 }

/**
 * What a test may change about the opening. A key left out gets the ordinary answer: `stored` for
 * the detail, `regions` for the tree.
 */
interface Setup {
  /** The route's `id`; adding when absent. */
  id?: string
  /** The detail's `data`, or 'fail'; left unanswered when 'manual'. */
  detail?: unknown
  /** The region tree's `data`, or 'fail'. */
  tree?: unknown
  /**
   * Registers neither loading answer, so a test can reply to each request itself and look at the
   * form in between.
   */
  manual?: boolean
}

/**
 * Registers the answers before opening the form, which sends its first request on creation. The
 * form is opened on top of `address`, so a successful save has a screen to go back to.
 */
async function setup(options: Setup = {}) {
  const t = await createTestApp({ storage: { user: agreedUser } })
  const answer = (data: unknown) => data === 'fail' ? { code: 500, message: '服务繁忙' } : { code: 200, data }
  if (!options.manual) {
    // Tested with `in` and not `??`, because a test may pass null as the record, and that null
    // must reach the form instead of being replaced by `stored`.
    t.http.on('GET', /^\/address\/detail\//, () => answer('detail' in options ? options.detail : stored))
    t.http.on('GET', '/city/list', () => answer('tree' in options ? options.tree : regions))
  }
  t.http.on('POST', '/address/edit', () => ({ code: 200, data: { id: 8 } }))
  await t.app.router.push({ name: 'address' })
  const { state } = await t.open('addressEdit', options.id === undefined ? {} : { id: options.id })
  const form = state as AddressForm
  // Writes into the form's refs as given, untrimmed, and only the fields named; the others keep
  // what was loaded or typed.
  const type = (fields: Partial<Record<'name' | 'phone' | 'address', string>>) => {
    for (const [field, text] of Object.entries(fields))
      form[field as 'name' | 'phone' | 'address'].value = text
  }
  /** Picks by label column after column, as the picker does, until the choice completes. */
  const pick = (...labels: string[]) => {
    const chosen: RegionOption[] = []
    for (const [level, label] of labels.entries()) {
      // Looked up in the columns on offer at this moment: `pickRegion` replaces the later ones, so
      // level 1 must be searched after level 0 has been picked.
      const option = form.pickerColumns.value[level]?.find(entry => entry.label === label)
      if (!option)
        throw new Error(`no ${label} in column ${level}`)
      chosen.push(option)
      // False means there is no further column, so the options gathered complete the choice. If
      // the labels run out first, `completeRegion` is not called and the form keeps its earlier
      // region.
      if (!form.pickRegion(level, option.value))
        return form.completeRegion(chosen)
    }
  }
  const columns = () => form.pickerColumns.value.map(column => column.map(option => option.label))
  // Keeps to paths under `/address/` and `/city/`, leaving out whatever else the app requests.
  const sent = () => t.http.requests.filter(req => /^\/(?:address|city)\//.test(req.path)).map(req => `${req.method} ${req.path}`)
  // The bodies of the save requests in sending order, those answered with a failure included.
  const saved = () => t.http.requests.filter(req => req.path === '/address/edit').map(req => req.body)
  return { ...t, form, type, pick, columns, sent, saved }
}

/**
 * Passes the name, phone and detail checks. The region is not part of it and has to be picked
 * separately.
 */
const typed = { name: '李四', phone: '13912345678', address: '中山大道100号' }

describe('opening the form', () => {
  it('to add: loads the tree at once and opens the picker on the first province, city and district', async () => {
    const t = await setup()
    expect(t.form.title.value).toBe('新增收货地址')
    expect(t.sent()).toEqual(['GET /city/list'])
    // The first entry at each level: 110000, its first child 110100, and that one's first child
    // 110101.
    expect(t.form.pickerValue.value).toEqual(['110000', '110100', '110101'])
    expect(t.columns()).toEqual([['北京市', '广东省'], ['北京市'], ['东城区', '西城区']])
    expect(t.form.region.value).toBe('点击选择地区')
    expect([t.form.name.value, t.form.phone.value, t.form.address.value, t.form.isDefault.value]).toEqual(['', '', '', false])
  })

  it('to edit: loads the address first, then the tree, and opens the picker on the stored region', async () => {
    const t = await setup({ id: '5', manual: true })
    expect(t.form.title.value).toBe('编辑收货地址')
    expect(t.sent()).toEqual(['GET /address/detail/5'])
    expect(t.http.last('GET', '/address/detail/5')?.query).toEqual({ id: '5' })
    t.http.reply('GET', '/address/detail/5', { code: 200, data: stored })
    await t.settle()
    expect(t.sent()).toEqual(['GET /address/detail/5', 'GET /city/list'])
    expect([t.form.name.value, t.form.phone.value, t.form.region.value, t.form.address.value, t.form.isDefault.value])
      .toEqual(['张三', '13812345678', '广东省 广州市 天河区', '体育西路1号', true])
    // The region text above comes from the record's own names; the picker has no columns until the
    // tree arrives.
    expect(t.form.pickerColumns.value).toEqual([])
    t.http.reply('GET', '/city/list', { code: 200, data: regions })
    await t.settle()
    expect(t.form.pickerValue.value).toEqual(['440000', '440100', '440106'])
    expect(t.columns()).toEqual([['北京市', '广东省'], ['广州市', '东莞市'], ['天河区']])
  })

  // In the first row 天河区 is sought under 东莞市, which has no children; in the second the names stop
  // at the city; in the third the province is missing from the tree. None gives a full path, so
  // the first one is taken.
  it.each([
    ['a district of another city', { ...stored, city: '东莞市' }],
    ['a city-level address', { ...stored, city: '东莞市', district: '' }],
    ['names the tree does not know', { ...stored, province: '火星省' }],
  ])('to edit %s: opens the picker on the first province, as when adding, and keeps the stored region', async (_case, detail) => {
    const t = await setup({ id: '5', detail })
    expect(t.form.pickerValue.value).toEqual(['110000', '110100', '110101'])
    expect(t.columns()).toEqual([['北京市', '广东省'], ['北京市'], ['东城区', '西城区']])
    // The filter drops an empty district, so the second row expects "广东省 东莞市" without a trailing
    // space.
    expect(t.form.region.value).toBe([detail.province, detail.city, detail.district].filter(Boolean).join(' '))
  })

  it.each([
    ['missing fields', { id: 5 }],
    ['fields of other types', { id: 5, realName: null, phone: 13812345678, detail: {}, isDefault: 'yes', province: 7 }],
  ])('to edit an address with %s: shows empty texts and never throws', async (_case, detail) => {
    const t = await setup({ id: '5', detail })
    expect(t.form.name.value).toBe('')
    expect(t.form.address.value).toBe('')
    expect(t.form.isDefault.value).toBe(false)
    // A record with poor fields still counts as loaded, so the tree is requested after it.
    expect(t.sent()).toEqual(['GET /address/detail/5', 'GET /city/list'])
  })

  it('to edit an address without region names: the field keeps its hint', async () => {
    const t = await setup({ id: '5', detail: { ...stored, province: '', city: '', district: '' } })
    expect(t.form.region.value).toBe('点击选择地区')
    // With these three filled, the region is the only check left to fail.
    t.type({ name: '张三', phone: '13812345678', address: '体育西路1号' })
    await t.form.save()
    expect(t.toasts()).toEqual(['请选择地区'])
  })

  it.each([
    ['a failed load', 'fail'],
    ['an answer without a record', null],
  ])('to edit after %s: no tree is loaded and no save passes the region check', async (_case, detail) => {
    const t = await setup({ id: '5', detail })
    expect(t.sent()).toEqual(['GET /address/detail/5'])
    expect(t.form.pickerColumns.value).toEqual([])
    expect(t.form.region.value).toBe('点击选择地区')
    // Gets past the name and phone checks, which run before the region check.
    t.type(typed)
    await t.form.save()
    // The failed load may have left a toast of its own, so only the latest one is compared.
    expect(t.toasts().at(-1)).toBe('请选择地区')
    expect(t.saved()).toEqual([])
  })

  it('to edit with an id that is no number: asks for nothing and offers no region', async () => {
    // `Number('abc')` is NaN, so the form stops before any request, after it has already switched
    // to editing.
    const t = await setup({ id: 'abc' })
    expect(t.form.title.value).toBe('编辑收货地址')
    expect(t.sent()).toEqual([])
    expect(t.form.pickerColumns.value).toEqual([])
  })

  // In the last row the null entry is dropped, while 无编号省 stays on offer without an id. Being
  // first, it sets the opening path, and having no children it leaves the other two columns empty.
  it.each([
    ['a failed load', 'fail', []],
    ['a tree that is not a list', { list: regions }, []],
    ['an empty tree', [], []],
    ['nulls, missing child lists and ids', [null, { name: '无编号省' }, { cityId: 1, name: '甲省', child: [null, { cityId: 'x', name: '乙市', child: 'none' }] }], [['无编号省', '甲省'], [], []]],
  ])('with %s: the picker offers what it can', async (_case, tree, columns) => {
    const t = await setup({ tree })
    expect(t.columns()).toEqual(columns)
    expect(t.form.region.value).toBe('点击选择地区')
  })
})

describe('the region picker', () => {
  it('supplies the next column after each pick and fills the form on completion', async () => {
    const t = await setup()
    t.form.openPicker()
    expect(t.form.pickRegion(0, '440000')).toBe(true)
    // The pick clears the values after its own column, and the districts from the opening are cut
    // off until a city is picked.
    expect(t.form.pickerValue.value).toEqual(['440000', '', ''])
    expect(t.columns()).toEqual([['北京市', '广东省'], ['广州市', '东莞市']])
    expect(t.form.pickRegion(1, '440100')).toBe(true)
    expect(t.columns()).toEqual([['北京市', '广东省'], ['广州市', '东莞市'], ['天河区']])
    // 天河区 has no children, so the choice is complete, but the picker stays open until
    // `completeRegion` closes it.
    expect(t.form.pickRegion(2, '440106')).toBe(false)
    expect(t.form.pickerOpen.value).toBe(true)
    t.form.completeRegion([{ value: '440000', label: '广东省' }, { value: '440100', label: '广州市' }, { value: '440106', label: '天河区' }])
    expect(t.form.pickerOpen.value).toBe(false)
    expect(t.form.region.value).toBe('广东省 广州市 天河区')
    expect(t.form.pickerValue.value).toEqual(['440000', '440100', '440106'])
  })

  it('goes back up a level when an earlier column is picked again', async () => {
    const t = await setup()
    t.pick('广东省', '广州市')
    // Three columns are open by now. Picking in column 0 keeps only the provinces and appends the
    // cities of 110000, so two remain.
    expect(t.form.pickRegion(0, '110000')).toBe(true)
    expect(t.form.pickerValue.value).toEqual(['110000', '', ''])
    expect(t.columns()).toEqual([['北京市', '广东省'], ['北京市']])
  })
})

describe('saving', () => {
  it('adds: sends no id at all, confirms, and goes back 1500 ms later', async () => {
    const t = await setup()
    t.type(typed)
    t.form.isDefault.value = true
    t.pick('广东省', '广州市', '天河区')
    await t.form.save()
    await t.settle()
    expect(t.saved()).toEqual([{ realName: '李四', phone: '13912345678', detail: '中山大道100号', isDefault: true, address: { province: '广东省', city: '广州市', district: '天河区', cityId: 440106 } }])
    // `toEqual` ignores keys whose value is undefined, so the absence of `id` needs a check of its
    // own.
    expect(Object.keys(t.saved()[0] as object)).not.toContain('id')
    expect(t.toasts()).toEqual(['新增成功'])
    // The form is still on the stack right after the save and leaves only when the delay has
    // passed.
    expect(t.stack()).toEqual(['home', 'address', 'addressEdit'])
    await t.advance(1500)
    expect(t.stack()).toEqual(['home', 'address'])
  })

  it('sends a region completed at the second level with district and cityId empty', async () => {
    const t = await setup()
    t.type(typed)
    // 东莞市 has an empty child list, so the second pick already completes the choice. The request
    // then writes the form's `cityId` of 0 as an empty text.
    t.pick('广东省', '东莞市')
    expect(t.form.region.value).toBe('广东省 东莞市')
    await t.form.save()
    expect(t.saved()).toEqual([{ realName: '李四', phone: '13912345678', detail: '中山大道100号', isDefault: false, address: { province: '广东省', city: '东莞市', district: '', cityId: '' } }])
  })

  it('edits: sends the loaded id and the form as typed, and says "编辑成功"', async () => {
    // The record's id 55 differs from the route's 5, so the body shows which of the two is sent.
    const t = await setup({ id: '5', detail: { ...stored, id: 55 } })
    // The name check trims but the request does not, so the blanks are expected in the body.
    t.type({ name: ' 张三丰 ' })
    await t.form.save()
    await t.settle()
    expect(t.saved()).toEqual([{ id: 55, realName: ' 张三丰 ', phone: '13812345678', detail: '体育西路1号', isDefault: true, address: { province: '广东省', city: '广州市', district: '天河区', cityId: 440106 } }])
    expect(t.toasts()).toEqual(['编辑成功'])
    await t.advance(1500)
    expect(t.stack()).toEqual(['home', 'address'])
  })

  // The record's id wins when it can be read as a number, so '55' is sent as 55; otherwise the
  // route's 5 is used.
  it.each([
    ['no id', { ...stored, id: undefined }, 5],
    ['an id as text', { ...stored, id: '55' }, 55],
    ['an id that is no number', { ...stored, id: 'x' }, 5],
  ])('edits an address whose record has %s with the id it was asked for or sent', async (_case, detail, id) => {
    const t = await setup({ id: '5', detail })
    await t.form.save()
    expect(t.saved()).toMatchObject([{ id }])
  })

  it('edits with the stored region when the tree cannot be loaded', async () => {
    // The region names and `cityId` were filled from the record, so saving does not depend on the
    // tree.
    const t = await setup({ id: '5', tree: 'fail' })
    expect(t.form.pickerColumns.value).toEqual([])
    await t.form.save()
    expect(t.saved()).toEqual([{ id: 5, realName: '张三', phone: '13812345678', detail: '体育西路1号', isDefault: true, address: { province: '广东省', city: '广州市', district: '天河区', cityId: 440106 } }])
  })

  // Rows with two faults pin the order of the checks: name, phone, region, detail, stopping at the
  // first failure. A phone with a trailing blank fails because its format is checked untrimmed.
  it.each([
    ['an empty name and a bad phone: only the name is named', { name: '', phone: '12' }, '请输入收货人姓名'],
    ['a name of blanks', { name: '   ' }, '请输入收货人姓名'],
    ['no phone', { phone: '' }, '请输入正确的手机号'],
    ['a phone of blanks', { phone: '   ' }, '请输入正确的手机号'],
    ['a phone starting with 12', { phone: '12812345678' }, '请输入正确的手机号'],
    ['a phone of 10 digits', { phone: '1391234567' }, '请输入正确的手机号'],
    ['a phone with a blank around it', { phone: '13912345678 ' }, '请输入正确的手机号'],
    ['a bad phone and no region: only the phone is named', { phone: '1', region: false }, '请输入正确的手机号'],
    ['no region', { region: false }, '请选择地区'],
    ['no region and no detail: only the region is named', { region: false, address: '' }, '请选择地区'],
    ['a detail of blanks', { address: ' \n ' }, '请输入详细地址'],
  ])('refuses %s', async (_case, change, warning) => {
    const t = await setup()
    // `region` is a flag for this test and not a text field, so it is split off before the rest is
    // typed.
    const { region, ...fields } = change as Partial<typeof typed> & { region?: boolean }
    t.type({ ...typed, ...fields })
    if (region !== false)
      t.pick('北京市', '北京市', '东城区')
    await t.form.save()
    expect(t.toasts()).toEqual([warning])
    expect(t.app.toast.history.map(entry => entry.kind)).toEqual(['warning'])
    expect(t.saved()).toEqual([])
  })

  it('keeps the form as typed and stays when the save fails, and saves on the next tap', async () => {
    const t = await setup()
    // Takes the place of the answer `setup` registered for the same path, as the one further down
    // does in turn.
    t.http.on('POST', '/address/edit', () => ({ code: 400, message: '所选地区无效，请重新选择' }))
    t.type(typed)
    t.pick('北京市', '北京市', '西城区')
    await t.form.save()
    // Waits as long as a successful save would take to leave, so the unchanged stack proves that a
    // failed one stays.
    await t.advance(1500)
    expect(t.toasts()).toEqual(['所选地区无效，请重新选择'])
    expect(t.stack()).toEqual(['home', 'address', 'addressEdit'])
    expect([t.form.name.value, t.form.phone.value, t.form.address.value, t.form.region.value]).toEqual(['李四', '13912345678', '中山大道100号', '北京市 北京市 西城区'])
    t.http.on('POST', '/address/edit', () => ({ code: 200, data: { id: 9 } }))
    await t.form.save()
    expect(t.saved()).toHaveLength(2)
    expect(t.toasts().at(-1)).toBe('新增成功')
  })

  it('saves once for taps while a save is under way and before the form closes', async () => {
    const t = await setup()
    // The answer comes on a later timer turn, which keeps the first save open while the second tap
    // falls.
    t.http.on('POST', '/address/edit', () => new Promise(resolve => setTimeout(resolve, 0, { code: 200, data: { id: 8 } })))
    t.type(typed)
    t.pick('北京市', '北京市', '东城区')
    const first = t.form.save()
    expect(t.form.blocked.value).toBe(true)
    await t.form.save()
    await first
    // The save has been answered, yet the guard stays busy until the form closes 1500 ms later, so
    // the taps at once and after 1000 ms send nothing.
    expect(t.form.blocked.value).toBe(true)
    await t.form.save()
    await t.advance(1000)
    await t.form.save()
    await t.settle()
    expect(t.saved()).toHaveLength(1)
    expect(t.toasts()).toEqual(['新增成功'])
  })
})

describe('against the demo shop', () => {
  async function signedIn() {
    // `start: false` leaves room to set the token first, so that the app starts with the user
    // signed in.
    const t = await createTestApp({ storage: { user: agreedUser }, shop: true, start: false })
    t.app.user.setToken(await sandboxToken(t.shop!))
    await t.app.start()
    await t.open('address')
    return t
  }

  it('adds an address through three levels of the real tree, then edits it', async () => {
    const t = await signedIn()
    const { state } = await t.open('addressEdit')
    const form = state as AddressForm
    const [province, city, district] = form.pickerColumns.value
    // The fixture `regions` has two provinces; more than 30 shows that the shop's own tree is in
    // use.
    expect(province!.length).toBeGreaterThan(30)
    // The form opens on the first path, so the three columns already belong together and their
    // first entries can be taken before any pick.
    const chosen = [province![0]!, city![0]!, district![0]!]
    // Levels 0 and 1 lead to a further column and level 2 does not, hence the expected `level <
    // 2`.
    for (const [level, option] of chosen.entries())
      expect(form.pickRegion(level, option.value)).toBe(level < 2)
    form.completeRegion(chosen)
    form.name.value = '测试收货人'
    form.phone.value = '13712345678'
    form.address.value = '测试路1号'
    await form.save()
    await t.advance(1500)
    expect(t.toasts()).toEqual(['新增成功'])
    expect(t.stack()).toEqual(['home', 'address'])

    // The form has closed, so the top screen is the address list; its cards supply the id needed
    // to open the new address for editing.
    const list = t.top().state.value as { cards: { value: { id?: number, realName: string }[] } }
    const added = list.cards.value.find(card => card.realName === '测试收货人')
    expect(added).toBeDefined()
    const { state: editState } = await t.open('addressEdit', { id: String(added!.id) })
    const edit = editState as AddressForm
    // The saved names must lead back to the same options in the tree, giving both the same text
    // and the same picker values.
    expect(edit.region.value).toBe(chosen.map(option => option.label).join(' '))
    expect(edit.pickerValue.value).toEqual(chosen.map(option => option.value))
    edit.address.value = '测试路2号'
    await edit.save()
    await t.advance(1500)
    expect(t.toasts().at(-1)).toBe('编辑成功')
  })
})
