import type { ShopAnswer } from './app'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { deliveryBody, orderSetup, orderSteps, pickupBody } from '../test/orderShop'
import { sandboxToken } from '../test/shop'
import { createShopServer } from './app'
import { SIGNING_TTL_MS } from './esign'
import { startHttpServer } from './http'

/** A shop whose demo shopper has passed the real-name check and placed a presale order of two sacks. */
async function setup() {
  const base = await orderSetup()
  const steps = orderSteps(base)
  base.shop.state.users.get(1)!.realnameVerified = true
  const presale = await steps.place(pickupBody, 501, 5, 2)
  const start = (orderNo: unknown, clientType: unknown = 'android', as = base.token) =>
    base.call('POST', '/order/presale/asign/start', {}, { orderNo, clientType }, as)
  const signUrl = async (orderNo = presale.orderNo) => {
    const answer = await start(orderNo)
    if (answer.status !== 200)
      throw new Error(`no signing page: ${JSON.stringify(answer.body)}`)
    return answer.body.data.signUrl as string
  }
  const page = (method: 'GET' | 'POST', url: string) =>
    base.shop.handlePage({ method, path: url, query: {}, headers: method === 'POST' ? { 'content-type': 'application/json' } : {}, body: method === 'POST' ? {} : undefined })
  const signed = async (orderNo = presale.orderNo) => (await base.call('GET', `/order/presale/asign/status/${orderNo}`, { orderNo })).body.data.signed as boolean
  return { ...base, ...steps, presale, start, signUrl, page, signed }
}

const html = (answer: ShopAnswer) => answer.file!.data.toString()

describe('starting the signing of a presale order', () => {
  it('answers the address of a page on the shop itself, a new one each time', async () => {
    const { signUrl } = await setup()
    const first = await signUrl()
    const second = await signUrl()

    expect(first).toMatch(/^\/esign\/sign\/[\w-]{43}$/)
    expect(second).not.toBe(first)
  })

  it.each([
    ['an order number that is not text', async () => 5, 'android', 400, '请填写订单编号'],
    ['a client type other than ios or android', async () => undefined, 'web', 400, '客户端类型无效'],
    ['another shopper\'s order', async ({ place, shop }: Steps) => (await place(pickupBody, 501, 5, 1, await sandboxToken(shop, '13900139000'))).orderNo, 'ios', 404, '订单不存在'],
    ['an ordinary order', async ({ place }: Steps) => (await place(deliveryBody)).orderNo, 'android', 400, '该订单无需签约'],
    ['a cancelled order', async ({ presale, call }: Steps) => {
      await call('POST', '/order/cancel', { id: String(presale.id) })
    }, 'android', 400, '订单已取消'],
    ['an expired order', async ({ presale, dev }: Steps) => {
      await dev('/order/expire', { orderNo: presale.orderNo })
    }, 'android', 400, '订单已超时'],
    ['a signed order', async ({ presale, dev }: Steps) => {
      await dev('/order/sign', { orderNo: presale.orderNo })
    }, 'android', 400, '订单已完成签约'],
    ['a paid order', async ({ presale, dev, payByBalance }: Steps) => {
      await dev('/order/sign', { orderNo: presale.orderNo })
      await payByBalance(presale)
    }, 'android', 400, '订单已支付'],
    ['the order of a shopper without a real name', async ({ shop }: Steps) => {
      shop.state.users.get(1)!.realnameVerified = false
    }, 'android', 400, '请先完成实名认证'],
  ] as [string, (steps: Steps) => Promise<unknown>, string, number, string][])('refuses %s', async (_, orderOf, clientType, code, message) => {
    const steps = await setup()
    // A case that only changes the presale order leaves its number to be used.
    const orderNo = (await orderOf(steps)) ?? steps.presale.orderNo

    expect(await steps.start(orderNo, clientType)).toEqual({ status: code, body: { code, message, data: null } })
    expect(steps.shop.state.signings.size).toBe(0)
  })

  it('needs a session', async () => {
    const { start, presale } = await setup()
    expect((await start(presale.orderNo, 'android', '')).status).toBe(401)
  })
})

type Steps = Awaited<ReturnType<typeof setup>>

describe('the signing page', () => {
  it('shows the order\'s goods, figures and the contract, runs only its own script and tells only its own origin', async () => {
    const { signUrl, page } = await setup()
    const answer = await page('GET', await signUrl())
    const text = html(answer)

    expect(answer.status).toBe(200)
    expect(text).toContain('新米预售·五常有机稻花香')
    expect(text).toMatch(/定金<\/span><span>¥60\.00/)
    expect(text).toMatch(/尾款<\/span><span>¥196\.00/)
    expect(text).toMatch(/商品总价<\/span><span>¥256\.00/)
    expect([...text.matchAll(/<h2>(.+?)<\/h2>/g)].map(match => match[1])).toEqual(['01. 预售定金规则', '02. 发货时间说明', '03. 违约责任'])
    expect(text).toContain('>签署</button>')

    const headers = answer.file!.headers!
    const nonce = /script-src 'nonce-([\w+/=]+)'/.exec(headers['content-security-policy']!)![1]
    expect([...text.matchAll(/<script([^>]*)>/g)].map(match => match[1])).toEqual([` nonce="${nonce}"`])
    expect(headers['content-security-policy']).toContain('frame-ancestors \'self\'')
    expect(headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' })
    expect(text).toContain('window.parent.postMessage({ code: 100000, msg: \'签署成功\' }, location.origin)')
    expect(text).not.toMatch(/postMessage\([^)]*'\*'/)
  })

  it('draws a new nonce for every answer', async () => {
    const { signUrl, page } = await setup()
    const url = await signUrl()
    const policies = [(await page('GET', url)).file!.headers!['content-security-policy'], (await page('GET', url)).file!.headers!['content-security-policy']]

    expect(policies[0]).not.toBe(policies[1])
  })

  it('signs the order once, closes its pages, and lets it be paid', async () => {
    const { signUrl, page, signed, presale, payByBalance, detail, shop, dev } = await setup()
    const url = await signUrl()
    const other = await signUrl()
    expect((await payByBalance(presale)).body.message).toBe('请先完成电子签约')

    expect((await page('POST', url)).body).toEqual({ code: 200, message: '签署成功', data: null })
    expect(await signed()).toBe(true)
    expect((await detail(presale.orderNo)).data.presaleStatus).toBe(1)
    for (const used of [url, other]) {
      expect((await page('POST', used)).body).toEqual({ code: 404, message: '签署链接无效或已过期，请返回重新发起签署', data: null })
      expect((await page('GET', used)).status).toBe(404)
    }
    expect(shop.state.signings.size).toBe(0)
    expect((await dev('/order/sign', { orderNo: presale.orderNo })).body).toEqual({ code: 400, message: '订单已完成签约', data: null })
    expect((await payByBalance(presale)).body.code).toBe(200)
  })

  it('signs only the order it was opened for', async () => {
    const steps = await setup()
    const second = await steps.place(pickupBody, 501, 5, 1)
    await steps.page('POST', await steps.signUrl(second.orderNo))

    expect(await steps.signed(second.orderNo)).toBe(true)
    expect(await steps.signed()).toBe(false)
  })

  it.each([
    ['half an hour has passed', async ({ clock }: Steps) => {
      clock.now += SIGNING_TTL_MS
    }],
    ['the order was cancelled', async ({ call, presale }: Steps) => {
      await call('POST', '/order/cancel', { id: String(presale.id) })
    }],
    ['the account was cancelled', async ({ call }: Steps) => {
      await call('POST', '/user/cancel')
    }],
    ['the shop was reset', async ({ shop }: Steps) => {
      await shop.handleDev({ method: 'POST', path: '/reset', query: {}, headers: {}, body: undefined })
    }],
  ])('signs nothing once %s', async (_, after) => {
    const steps = await setup()
    const url = await steps.signUrl()
    await after(steps)

    expect((await steps.page('GET', url)).status).toBe(404)
    expect((await steps.page('POST', url)).status).toBeGreaterThanOrEqual(400)
    expect(steps.shop.state.orders.get(steps.presale.orderNo, steps.clock.now)?.presaleSigned ?? false).toBe(false)
  })

  it('keeps no more than five open pages of one order', async () => {
    const { signUrl, page, shop } = await setup()
    const urls = []
    for (let i = 0; i < 7; i++)
      urls.push(await signUrl())

    expect(shop.state.signings.size).toBe(5)
    expect((await page('GET', urls[0]!)).status).toBe(404)
    expect((await page('GET', urls[6]!)).status).toBe(200)
  })

  it('closes every page of a cancelled account and leaves another shopper\'s open', async () => {
    const { signUrl, page, place, start, call, shop } = await setup()
    await signUrl()
    await signUrl((await place(pickupBody, 501, 5, 1)).orderNo)
    const other = await sandboxToken(shop, '13900139000')
    const othersUrl = (await start((await place(pickupBody, 501, 5, 1, other)).orderNo, 'ios', other)).body.data.signUrl as string

    await call('POST', '/user/cancel')
    expect(shop.state.signings.size).toBe(1)
    expect((await page('GET', othersUrl)).status).toBe(200)
  })
})

describe('the signing page over HTTP', () => {
  const cleanups: (() => Promise<void>)[] = []
  afterEach(async () => {
    await Promise.all(cleanups.splice(0).map(cleanup => cleanup()))
  })

  it('is served and signs with the sandboxes off, and its key stays out of the log', async () => {
    const lines: string[] = []
    const shop = createShopServer({ log: line => lines.push(line), devSandbox: false })
    const running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: join(tmpdir(), 'heye-no-build') })
    cleanups.push(running.close)
    const token = shop.state.sessions.create(2)
    const api = (path: string, body: unknown) => fetch(new URL(`/api${path}`, running.url), { method: 'POST', headers: { 'content-type': 'application/json', 'Authori-zation': token }, body: JSON.stringify(body) }).then(res => res.json()) as Promise<{ data: any }>
    const { preOrderNo } = (await api('/order/pre/order', { orderDetails: [{ attrValueId: 501, productId: 5, productNum: 1 }], preOrderType: 'buyNow' })).data
    const { orderNo } = (await api('/order/create', pickupBody(preOrderNo, { phone: '13900139000' }))).data
    const { signUrl } = (await api('/order/presale/asign/start', { orderNo, clientType: 'ios' })).data

    const shown = await fetch(new URL(signUrl, running.url))
    expect(shown.status).toBe(200)
    expect(shown.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(shown.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    const signedAnswer = await fetch(new URL(signUrl, running.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(await signedAnswer.json()).toEqual({ code: 200, message: '签署成功', data: null })
    expect(shop.state.orders.get(orderNo, Date.now())?.presaleSigned).toBe(true)
    await running.close()
    const key = signUrl.slice('/esign/sign/'.length)
    expect(lines.filter(line => line.includes('/esign/sign/'))).toHaveLength(2)
    expect(lines.filter(line => line.includes(key))).toEqual([])
  })

  it('answers bad addresses and bodies with a refusal, never a crash', async () => {
    const lines: string[] = []
    const shop = createShopServer({ log: line => lines.push(line) })
    const running = await startHttpServer(shop, { port: 0, host: '127.0.0.1', distDir: join(tmpdir(), 'heye-no-build') })
    cleanups.push(running.close)
    const segments = ['x', '%ZZ', '%00', '..%2F..%2Fetc%2Fpasswd', 'a'.repeat(3000), encodeURIComponent('签署')]
    const bodies: [string, string][] = [['application/json', '{'], ['text/plain', '{}'], ['application/json', '[]'], ['application/json', '"x"']]
    for (const segment of segments) {
      const path = `/esign/sign/${segment}`
      const shown = await fetch(new URL(path, running.url))
      expect(shown.status, path).toBeGreaterThanOrEqual(400)
      expect(shown.status, path).toBeLessThan(500)
      for (const [type, body] of bodies) {
        const answer = await fetch(new URL(path, running.url), { method: 'POST', headers: { 'content-type': type }, body })
        expect(answer.status, `${path} ${body}`).toBeGreaterThanOrEqual(400)
        expect(answer.status, `${path} ${body}`).toBeLessThan(500)
      }
    }
    expect((await fetch(new URL('/esign/sign/x/more', running.url))).status).toBe(404)
    expect((await fetch(new URL('/esign/sign/x', running.url), { method: 'DELETE' })).status).toBe(405)
    expect(lines.filter(line => /^(?:handler|http) error/.test(line))).toEqual([])
  })
})
