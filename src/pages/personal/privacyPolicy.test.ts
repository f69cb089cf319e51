import type { ArticleBlock } from '../../components/legal/legalArticle'
import type { usePrivacyPolicyScreen } from './privacyPolicy'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { exampleOperator } from '../../app/operator'
import { readWebPageQuery } from '../../router/webPage'
import { createPrivacyPolicyArticle, sdkPrivacyPages } from './legal/privacyPolicyArticle'

type PrivacyPolicy = ReturnType<typeof usePrivacyPolicyScreen>

const someOperator = {
  ...exampleOperator,
  name: '某某粮油有限公司',
  phone: '400-123-4567',
  email: 'privacy@grain.example.cn',
  address: '北京市朝阳区粮仓路 8 号',
}

function blockText(block: ArticleBlock): string {
  if (block.kind === 'text')
    return block.text
  if (block.kind === 'list')
    return block.items.join('\n')
  return [block.title, ...block.lines].join('\n')
}

describe('privacy policy', () => {
  const article = createPrivacyPolicyArticle(someOperator)

  it('has the notice, the operator, then eleven numbered sections in order', () => {
    expect(article.heading).toBe('隐私政策')
    expect(article.sections.map(s => [s.number, s.heading])).toEqual([
      [undefined, '重要提示'],
      [undefined, '运营者信息'],
      [1, '我们收集的个人信息'],
      [2, '个人信息的合法使用'],
      [3, '敏感个人信息'],
      [4, '设备权限调用'],
      [5, '与第三方共享、委托处理、转让和公开披露'],
      [6, '第三方SDK列表'],
      [7, '存储期限与安全保护措施'],
      [8, '您的权利'],
      [9, '未成年人保护'],
      [10, '政策的变更与通知'],
      [11, '联系我们'],
    ])
  })

  it.each([
    ['运营者信息', [someOperator.name, someOperator.address, someOperator.phone, someOperator.email]],
    ['联系我们', [someOperator.name, someOperator.address, someOperator.phone, someOperator.email]],
  ])('names the operator from the settings in "%s"', (heading, expected) => {
    const text = article.sections.find(s => s.heading === heading)!.blocks.map(blockText).join('\n')
    for (const value of expected)
      expect(text).toContain(value)
  })

  it('lists the three SDKs, each linking to its provider\'s privacy page', () => {
    const sdks = article.sections.find(s => s.number === 6)!.blocks.filter(b => b.kind === 'entry')
    expect(sdks.map(b => [b.title, b.link?.url])).toEqual([
      ['支付宝客户端 SDK', sdkPrivacyPages.alipay],
      ['微信 OpenSDK Android 版', sdkPrivacyPages.wechat],
      ['移动安全联盟 统一设备标识 SDK (MSA OAID)', sdkPrivacyPages.msaOaid],
    ])
    for (const url of Object.values(sdkPrivacyPages))
      expect(['http:', 'https:']).toContain(new URL(url).protocol)
  })

  it('opens an SDK\'s page in the web page, decoded there to the address', async () => {
    const t = await createTestApp({ storage: { user: { isFirstShowPrivacyPopup: false } } })
    const before = t.http.requests.length
    const { state } = await t.open<PrivacyPolicy>('privacyPolicy')
    const wechat = state.article.sections.flatMap(s => s.blocks).find(b => b.kind === 'entry' && b.title.startsWith('微信'))
    await state.openLink((wechat as { link: { url: string } }).link.url)
    expect(t.stack()).toEqual(['home', 'privacyPolicy', 'webview'])
    expect(readWebPageQuery(t.top().route.query)).toEqual({ url: sdkPrivacyPages.wechat, title: '', orderNo: undefined })
    expect(t.http.requests.length).toBe(before)
  })
})
