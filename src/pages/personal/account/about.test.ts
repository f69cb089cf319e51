import type { useAccountAboutScreen } from './about'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../../test/renderView'
import { createTestApp } from '../../../../test/testApp'
import { operator } from '../../../app/operator'
import { readWebPageQuery } from '../../../router/webPage'
import AboutView from './about.vue'

type About = ReturnType<typeof useAccountAboutScreen>

async function setup(options: { appVersion?: string, systemFails?: boolean } = {}) {
  const t = await createTestApp({
    storage: { user: { isFirstShowPrivacyPopup: false } },
    platform: (p) => {
      if (options.appVersion !== undefined)
        p.system.info.appVersion = options.appVersion
    },
  })
  if (options.systemFails)
    t.platform.system.failure = new Error('no system information')
  const requestsBefore = t.http.requests.length
  const { screen, state } = await t.open<About>('accountAbout')
  const html = await renderView(AboutView, { app: t.app, screen })
  return { ...t, about: state, html, requestsBefore }
}

const texts = (html: string, className: string) => elementsWithClass(html, className).map(textOf)

describe('about screen', () => {
  it.each([
    ['the system\'s version', { appVersion: '2.3.1' }, 'v2.3.1'],
    ['"1.0.2" when the system gives none', { appVersion: '' }, 'v1.0.2'],
    ['"1.0.2" when the system cannot tell', { systemFails: true }, 'v1.0.2'],
  ])('shows %s under the name', async (_case, options, shown) => {
    const t = await setup(options)
    expect(texts(t.html, 'about__name')).toEqual(['禾野良仓'])
    expect(texts(t.html, 'about__version')).toEqual([shown])
  })

  it('shows the operator, the introduction and the contact lines from the settings, and loads nothing', async () => {
    const t = await setup()
    expect(texts(t.html, 'about__label')).toEqual(['开发者', '官方介绍', '联系我们'])
    expect(texts(t.html, 'about__text')).toEqual([
      operator.name,
      '专注粮油品质，服务亿万家庭，精选优质食材，保障食品安全， 让每一位用户都能享受到健康、放心的粮油产品。',
      `电话：${operator.phone}`,
      `邮箱：${operator.email}`,
      `地址：${operator.address}`,
    ])
    expect(texts(t.html, 'about__rights')).toEqual([operator.rights])
    expect(texts(t.html, 'about__icp')).toEqual([operator.icpNumber])
    expect(t.http.requests.length).toBe(t.requestsBefore)
  })

  it('opens the filing site in the web page on a tap of the record number, decoded there to the address', async () => {
    const t = await setup()
    await t.about.openIcpSite()
    expect(t.stack()).toEqual(['home', 'accountAbout', 'webview'])
    expect(readWebPageQuery(t.top().route.query)).toEqual({ url: operator.icpSite, title: '', orderNo: undefined })
  })
})
