import type { Router } from '../router'
import { renderHomeFloor } from '../benchFloor'
import { expectObject, expectText, Refusal, Reply } from '../router'
import { findUserByPhone } from '../state'

/** What the dev routes need from the shop beyond the router's context. */
export interface DevServices {
  /** Reseeds every piece of state. */
  reset: () => void
}

/**
 * The sandbox controls under `/dev`: a listing, a reset between browser tests, and sessions made
 * without signing in, for tests of screens that need a shopper.
 */
export function registerDevRoutes(router: Router, services: DevServices): void {
  // Listed with their full addresses, so a person reading the listing can use them as they are.
  router.get('/', { description: '列出所有沙箱接口' }, () => ({
    sandboxes: router.list().map(({ method, path, description }) => ({ method, path: path === '/' ? '/dev' : `/dev${path}`, description })),
  }))

  // The floor of the home benchmark: the home's first page of goods as static HTML, pictures from the shop.
  router.get('/bench/home-floor', { description: '基准页：首页 20 张商品卡片的静态 HTML' }, ({ state }) => Reply.file({
    contentType: 'text/html; charset=utf-8',
    data: Buffer.from(renderHomeFloor(state.catalogue)),
    headers: { 'content-security-policy': 'default-src \'none\'; img-src \'self\'; style-src \'unsafe-inline\'' },
  }))

  router.post('/reset', { description: '重置所有数据为初始状态' }, () => {
    services.reset()
    return null
  })

  router.post('/session', { description: '为已有手机号创建会话（body: { phone }），返回 token' }, ({ body, state }) => {
    const phone = expectText(expectObject(body), 'phone', '手机号')
    const user = findUserByPhone(state, phone)
    if (!user)
      throw new Refusal(404, '该手机号没有账号')
    return { token: state.sessions.create(user.id) }
  })

  // The demo has no SMS gateway: sent codes land here, newest first.
  router.get('/sms', { description: '短信收件箱：已发送的验证码，最新的在前（query: phone 可选）' }, ({ query, state }) => ({
    messages: state.smsCodes.messages(query.phone || undefined),
  }))

  router.post('/session/expire', { description: '让一个会话失效（body: { token }）' }, ({ body, state }) => {
    const token = expectText(expectObject(body), 'token', 'token')
    if (!state.sessions.revoke(token))
      throw new Refusal(404, '会话不存在')
    return null
  })
}
