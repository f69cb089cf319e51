import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/testApp'
import { exampleOperator } from '../../app/operator'
import { createUserAgreementArticle } from './legal/userAgreementArticle'

describe('user agreement', () => {
  const someOperator = { ...exampleOperator, name: '某某粮油有限公司', phone: '400-123-4567', email: 'kefu@grain.example.cn' }
  const article = createUserAgreementArticle(someOperator)

  it('has an introduction, then ten numbered sections in order', () => {
    expect(article.heading).toBe('用户协议')
    expect(article.sections.map(s => [s.number, s.heading])).toEqual([
      [undefined, '导言'],
      [1, '账号注册与登录'],
      [2, '商品浏览与下单'],
      [3, '配送、自提与收货地址'],
      [4, '支付与订单'],
      [5, '实名认证'],
      [6, '预售电子签约'],
      [7, '用户行为规范'],
      [8, '服务变更与责任限制'],
      [9, '协议的更新'],
      [10, '联系我们'],
    ])
  })

  it('names the operator from the settings in the introduction and the contact data', () => {
    const intro = article.sections[0]!.blocks.map(b => b.kind === 'text' ? b.text : '').join('')
    expect(intro).toContain(someOperator.name)
    const contact = article.sections.at(-1)!.blocks.find(b => b.kind === 'entry')
    expect(contact?.kind === 'entry' && [contact.title, ...contact.lines].join('\n')).toEqual(expect.stringMatching(
      new RegExp(`^${someOperator.name}\n客服电话：${someOperator.phone}\n电子邮箱：${someOperator.email}\n`),
    ))
  })

  it('opens by its address without loading anything', async () => {
    const t = await createTestApp({ storage: { user: { isFirstShowPrivacyPopup: false } }, start: false })
    await t.app.router.replaceAll({ path: '/pages/personal/userAgreement' })
    await t.top().ready
    expect(t.stack()).toEqual(['userAgreement'])
    expect(t.http.requests).toEqual([])
  })
})
