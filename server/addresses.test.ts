import type { ShopRequest } from './app'
import type { Address } from './routes/address'
import { describe, expect, it } from 'vitest'
import { MAX_ADDRESSES_PER_USER } from './addresses'
import { createShopServer } from './app'

type AddressAnswer = Address

async function setup() {
  const shop = createShopServer({ now: () => 1_700_000_000_000, log: () => {} })
  const session = async (phone: string) =>
    ((await shop.handleDev({ method: 'POST', path: '/session', query: {}, headers: {}, body: { phone } })).body as { data: { token: string } }).data.token
  const demo = await session('13800138000')
  // The promoter starts with an empty address book.
  const promoter = await session('13900139000')
  const call = (token: string | undefined, method: string, path: string, extra: Partial<ShopRequest> = {}) =>
    shop.handle({ method, path, query: {}, headers: token ? { 'authori-zation': token } : {}, body: undefined, ...extra })
  const list = async (token: string) => ((await call(token, 'GET', '/address/list')).body as { data: { list: AddressAnswer[] } }).data.list
  const save = (token: string, body: unknown) => call(token, 'POST', '/address/edit', { body })
  return { shop, demo, promoter, call, list, save }
}

/** A body the address form would send for 南山区, with its own name. */
function form(realName: string, extra: Record<string, unknown> = {}) {
  return {
    realName,
    phone: '13912345678',
    detail: '粮仓路 1 号',
    isDefault: false,
    address: { province: '广东省', city: '深圳市', district: '南山区', cityId: 440305 },
    ...extra,
  }
}

const refusal = (code: number, message: string) => ({ status: code, body: { code, message, data: null } })

describe('the seeded address book', () => {
  it('lists the demo shopper\'s addresses, the default first, and answers the default and one by id', async () => {
    const { demo, call, list } = await setup()
    const nanshan: AddressAnswer = {
      id: 2,
      realName: '禾野会员',
      phone: '13800138000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '科技园南区高新南七道 18 号',
      isDefault: true,
      cityId: 440305,
    }

    expect(await list(demo)).toEqual([nanshan, expect.objectContaining({ id: 1, city: '北京市', district: '朝阳区', isDefault: false })])
    expect((await call(demo, 'GET', '/address/default')).body).toEqual({ code: 200, message: 'success', data: nanshan })
    expect((await call(demo, 'GET', '/address/detail/2', { query: { id: '2' } })).body).toEqual({ code: 200, message: 'success', data: nanshan })
  })

  it('answers a shopper without addresses with an empty list and no default', async () => {
    const { promoter, call, list } = await setup()

    expect(await list(promoter)).toEqual([])
    expect((await call(promoter, 'GET', '/address/default')).body).toEqual({ code: 200, message: 'success', data: null })
  })

  it.each([
    ['GET', '/address/list'],
    ['GET', '/address/detail/2'],
    ['GET', '/address/default'],
    ['POST', '/address/edit'],
    ['POST', '/address/del'],
    ['POST', '/address/default/set'],
  ])('asks a guest to sign in for %s %s', async (method, path) => {
    const { call } = await setup()

    expect((await call(undefined, method, path, { body: { id: 2 } })).status).toBe(401)
  })
})

describe('ownership', () => {
  it.each([
    ['detail', (id: number) => ['GET', `/address/detail/${id}`, { query: { id: String(id) } }] as const],
    ['edit', (id: number) => ['POST', '/address/edit', { body: form('改名', { id, isDefault: true }) }] as const],
    ['delete', (id: number) => ['POST', '/address/del', { body: { id } }] as const],
    ['set default', (id: number) => ['POST', '/address/default/set', { body: { id } }] as const],
  ])('refuses to %s another shopper\'s address or an unknown one, and changes nothing', async (_, request) => {
    const { demo, promoter, call, list } = await setup()
    const before = await list(demo)
    for (const id of [2, 1, 999]) {
      const [method, path, extra] = request(id)
      expect(await call(promoter, method, path, extra)).toEqual(refusal(404, '地址不存在'))
    }

    expect(await list(demo)).toEqual(before)
    expect(await list(promoter)).toEqual([])
  })

  it.each([['0'], ['-1'], ['abc'], ['1.5'], ['2e0'], ['02'], ['+2']])('knows no address %s in a path', async (id) => {
    const { demo, call } = await setup()

    expect(await call(demo, 'GET', `/address/detail/${id}`, { query: { id } })).toEqual(refusal(404, '地址不存在'))
  })

  it.each([[{}], [{ id: 0 }], [{ id: 1.5 }], [{ id: null }], [{ id: [2] }], [{ id: true }], [{ id: '1' }], [{ id: '0001' }], [{ id: ' 1' }]])('knows no address for the body %j, and changes nothing', async (body) => {
    const { demo, call, list } = await setup()
    const before = await list(demo)

    expect(await call(demo, 'POST', '/address/del', { body })).toEqual(refusal(404, '地址不存在'))
    expect(await call(demo, 'POST', '/address/default/set', { body })).toEqual(refusal(404, '地址不存在'))
    if ('id' in body)
      expect(await call(demo, 'POST', '/address/edit', { body: form('改名', body) })).toEqual(refusal(404, '地址不存在'))
    expect(await list(demo)).toEqual(before)
  })

  it('refuses a delete without a body', async () => {
    const { demo, call } = await setup()

    expect(await call(demo, 'POST', '/address/del')).toEqual(refusal(400, '请求体必须是 JSON 对象'))
  })
})

type Step = ['add', string, boolean] | ['edit', string, boolean] | ['del', string] | ['set', string]

describe('exactly one default', () => {
  // After each run: the names in list order, the default's name (or none).
  it.each<[string, Step[], string[], string | null]>([
    ['the first address becomes the default', [['add', 'A', false]], ['A'], 'A'],
    ['a second one added plainly does not take it', [['add', 'A', false], ['add', 'B', false]], ['A', 'B'], 'A'],
    ['one added as default takes it', [['add', 'A', false], ['add', 'B', true]], ['B', 'A'], 'B'],
    ['setting another moves it', [['add', 'A', false], ['add', 'B', false], ['set', 'B']], ['B', 'A'], 'B'],
    ['setting the default again keeps it', [['add', 'A', false], ['add', 'B', false], ['set', 'A'], ['set', 'A']], ['A', 'B'], 'A'],
    ['saving another as default moves it', [['add', 'A', false], ['add', 'B', false], ['edit', 'B', true]], ['B', 'A'], 'B'],
    ['saving the default as not default keeps it', [['add', 'A', false], ['add', 'B', false], ['edit', 'A', false]], ['A', 'B'], 'A'],
    ['saving the only one as not default keeps it', [['add', 'A', true], ['edit', 'A', false]], ['A'], 'A'],
    ['deleting the default hands it to the newest', [['add', 'A', false], ['add', 'B', false], ['add', 'C', false], ['del', 'A']], ['C', 'B'], 'C'],
    ['deleting another leaves it', [['add', 'A', false], ['add', 'B', false], ['del', 'B']], ['A'], 'A'],
    ['deleting the last leaves none', [['add', 'A', false], ['del', 'A']], [], null],
    ['the next one after none takes it', [['add', 'A', false], ['del', 'A'], ['add', 'B', false]], ['B'], 'B'],
    ['newest first after the default', [['add', 'A', false], ['add', 'B', false], ['add', 'C', false], ['add', 'D', false], ['set', 'C']], ['C', 'D', 'B', 'A'], 'C'],
  ])('%s', async (_, steps, order, defaultName) => {
    const { promoter, call, list, save } = await setup()
    const ids = new Map<string, number>()
    for (const step of steps) {
      const id = ids.get(step[1])
      let answer
      if (step[0] === 'add') {
        answer = await save(promoter, form(step[1], { isDefault: step[2] }))
        ids.set(step[1], (answer.body as { data: { id: number } }).data.id)
      }
      else if (step[0] === 'edit') {
        answer = await save(promoter, form(step[1], { id, isDefault: step[2] }))
      }
      else {
        answer = await call(promoter, 'POST', step[0] === 'del' ? '/address/del' : '/address/default/set', { body: { id } })
      }
      expect(answer.status).toBe(200)
      const book = await list(promoter)
      expect(book.filter(address => address.isDefault)).toHaveLength(book.length > 0 ? 1 : 0)
    }
    const after = await list(promoter)
    const fallback = ((await call(promoter, 'GET', '/address/default')).body as { data: AddressAnswer | null }).data

    expect(after.map(address => address.realName)).toEqual(order)
    expect(after.filter(address => address.isDefault).map(address => address.realName)).toEqual(defaultName ? [defaultName] : [])
    expect(fallback?.realName ?? null).toBe(defaultName)
  })

  it('moves the default between the seeded addresses without touching another shopper\'s', async () => {
    const { demo, promoter, call, list, save } = await setup()
    await save(promoter, form('推广员'))
    await call(demo, 'POST', '/address/default/set', { body: { id: 1 } })

    expect((await list(demo)).map(({ id, isDefault }) => [id, isDefault])).toEqual([[1, true], [2, false]])
    expect((await list(promoter)).map(({ isDefault }) => isDefault)).toEqual([true])
  })
})

describe('saving an address', () => {
  it('adds with the fields as sent, trimmed, and edits in place', async () => {
    const { promoter, call, list, save } = await setup()
    const added = await save(promoter, form('  王小田 ', { detail: ' 2 栋\n301 室 ' }))
    const id = (added.body as { data: { id: number } }).data.id

    expect(await list(promoter)).toEqual([{ id, realName: '王小田', phone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', detail: '2 栋\n301 室', isDefault: true, cityId: 440305 }])

    const edited = await save(promoter, form('王小田', { id, phone: '13700001111', address: { province: '北京市', city: '北京市', district: '朝阳区', cityId: 110105 } }))
    expect(edited.body).toEqual({ code: 200, message: 'success', data: { id } })
    expect((await call(promoter, 'GET', `/address/detail/${id}`, { query: { id: String(id) } })).body).toMatchObject({
      data: { id, phone: '13700001111', province: '北京市', city: '北京市', district: '朝阳区', cityId: 110105, isDefault: true },
    })
    expect(await list(promoter)).toHaveLength(1)
  })

  it('fills in the region id from the names when it comes as the empty text', async () => {
    const { promoter, list, save } = await setup()
    await save(promoter, form('A', { address: { province: '广东省', city: '深圳市', district: '福田区', cityId: '' } }))

    expect((await list(promoter))[0]!.cityId).toBe(440304)
  })

  it.each([
    ['a name of 20 characters', { realName: '禾'.repeat(20) }],
    ['a detail of 100 characters', { detail: '路'.repeat(100) }],
    ['a name of 20 characters beyond the basic plane', { realName: '𠀋'.repeat(20) }],
  ])('takes %s', async (_, extra) => {
    const { promoter, save } = await setup()

    expect((await save(promoter, form('A', extra))).status).toBe(200)
  })

  it.each([
    ['no body', undefined, '请求体必须是 JSON 对象'],
    ['a list', [form('A')], '请求体必须是 JSON 对象'],
    ['no name', form('A', { realName: undefined }), '请输入收货人姓名'],
    ['a blank name', form('   '), '请输入收货人姓名'],
    ['a name that is a number', form('A', { realName: 7 }), '请输入收货人姓名'],
    ['a name of 21 characters', form('禾'.repeat(21)), '收货人姓名不能超过 20 个字'],
    ['a name with a control character', form('A\u0007B'), '地址信息含有无效字符'],
    ['a phone starting with 12', form('A', { phone: '12912345678' }), '请输入正确的手机号'],
    ['a phone of 10 digits', form('A', { phone: '1391234567' }), '请输入正确的手机号'],
    ['a phone that is a number', form('A', { phone: 13912345678 }), '请输入正确的手机号'],
    ['no detail', form('A', { detail: '' }), '请输入详细地址'],
    ['a detail of 101 characters', form('A', { detail: '路'.repeat(101) }), '详细地址不能超过 100 个字'],
    ['a detail with a tab', form('A', { detail: '1\t号' }), '地址信息含有无效字符'],
    ['no default switch', form('A', { isDefault: undefined }), '默认地址开关无效'],
    ['a default switch as text', form('A', { isDefault: 'true' }), '默认地址开关无效'],
    ['no region', form('A', { address: undefined }), '请选择地区'],
    ['a region that is a text', form('A', { address: '广东省深圳市南山区' }), '请选择地区'],
    ['an empty province', form('A', { address: { province: '', city: '', district: '', cityId: '' } }), '请选择地区'],
    ['a province that is a number', form('A', { address: { province: 44, city: '深圳市', district: '南山区', cityId: 440305 } }), '请选择地区'],
    ['the region id as text', form('A', { address: { province: '广东省', city: '深圳市', district: '南山区', cityId: '440305' } }), '所选地区无效，请重新选择'],
    ['a region id of another district', form('A', { address: { province: '广东省', city: '深圳市', district: '南山区', cityId: 440304 } }), '所选地区无效，请重新选择'],
    ['a region id of the city', form('A', { address: { province: '广东省', city: '深圳市', district: '南山区', cityId: 440300 } }), '所选地区无效，请重新选择'],
    ['an unknown region id', form('A', { address: { province: '广东省', city: '深圳市', district: '南山区', cityId: 999999 } }), '所选地区无效，请重新选择'],
    ['a city not of the province', form('A', { address: { province: '广东省', city: '北京市', district: '朝阳区', cityId: 110105 } }), '所选地区无效，请重新选择'],
    ['a short city name', form('A', { address: { province: '广东省', city: '深圳', district: '南山区', cityId: '' } }), '所选地区无效，请重新选择'],
    ['no district of a city that has them', form('A', { address: { province: '广东省', city: '深圳市', district: '', cityId: '' } }), '所选地区无效，请重新选择'],
    ['an id that is text', form('A', { id: 'abc' }), '地址不存在'],
  ])('refuses %s and stores nothing', async (_, body, message) => {
    const { promoter, list, save } = await setup()
    const answer = await save(promoter, body)

    expect(answer.body).toEqual({ code: answer.status, message, data: null })
    expect(await list(promoter)).toEqual([])
  })

  it(`keeps at most ${MAX_ADDRESSES_PER_USER} addresses per shopper, and still edits then`, async () => {
    const { promoter, list, save } = await setup()
    for (let i = 0; i < MAX_ADDRESSES_PER_USER; i++)
      await save(promoter, form(`收货人${i}`))
    const [newest] = await list(promoter)

    expect(await save(promoter, form('多一个'))).toEqual(refusal(400, `最多只能保存 ${MAX_ADDRESSES_PER_USER} 个收货地址`))
    expect((await save(promoter, form('改名', { id: newest!.id }))).status).toBe(200)
    expect(await list(promoter)).toHaveLength(MAX_ADDRESSES_PER_USER)
  })

  it('starts again from the seed on reset', async () => {
    const { shop, demo, call, list } = await setup()
    await call(demo, 'POST', '/address/del', { body: { id: 2 } })
    shop.reset()
    const token = ((await shop.handleDev({ method: 'POST', path: '/session', query: {}, headers: {}, body: { phone: '13800138000' } })).body as { data: { token: string } }).data.token

    expect((await list(token)).map(({ id, isDefault }) => [id, isDefault])).toEqual([[2, true], [1, false]])
  })
})
