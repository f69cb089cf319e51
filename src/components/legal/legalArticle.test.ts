/*
 * Checks the numbering helpers as plain functions and the article component as rendered HTML. The
 * render tests share one sample article whose three sections cover an unnumbered heading and the
 * text, list and entry kinds of block. Each of them renders afresh, then picks elements out of the
 * HTML string by class.
 */
import type { Article } from './legalArticle'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { chineseNumeral, sectionTitle } from './legalArticle'
import LegalArticle from './LegalArticle.vue'

describe('legal article numbering', () => {
  // The rows sit where the numeral changes form: 10 has no 一 before 十, 20 has no digit after it,
  // and 21 splits into tens 2 and ones 1, giving 二十一.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [21, '二十一'],
  ])('numbers section %i as %s', (n, numeral) => expect(chineseNumeral(n)).toBe(numeral))

  it.each([
    [{ number: 3, heading: '敏感个人信息', blocks: [] }, '三、敏感个人信息'],
    [{ heading: '重要提示', blocks: [] }, '重要提示'],
  ])('titles a section as %o → %s', (section, title) => expect(sectionTitle(section)).toBe(title))
})

describe('legalArticle', () => {
  const article: Article = {
    heading: '隐私政策',
    effectiveDate: '2025年1月1日',
    updatedDate: '2024年12月20日',
    sections: [
      { heading: '重要提示', blocks: [{ kind: 'text', text: '<img src=x onerror=alert(1)>请阅读' }] },
      { number: 1, heading: '收集', blocks: [{ kind: 'list', items: ['手机号码', '收货地址'] }] },
      { number: 2, heading: 'SDK', blocks: [{ kind: 'entry', title: '某 SDK', lines: ['提供方：某公司'], link: { label: '查看第三方隐私政策', url: 'https://x.example/p' } }] },
    ],
  }

  // The app stub holds just an empty router and a status bar height of 0; `as never` lets so
  // partial an object pass the type check.
  async function render() {
    return renderView(LegalArticle, {
      props: { article },
      app: { router: {}, platform: { system: { get: () => ({ statusBarHeight: 0 }) } } } as never,
    })
  }

  it('shows the badge, the heading, both dates and the sections under 禾野良仓', async () => {
    const html = await render()
    expect(textOf(elementsWithClass(html, 'navbar__title')[0]!)).toBe('禾野良仓')
    expect(textOf(elementsWithClass(html, 'legal__badge')[0]!)).toBe('LEGAL NOTICE')
    expect(textOf(elementsWithClass(html, 'legal__heading')[0]!)).toBe('隐私政策')
    expect(elementsWithClass(html, 'legal__date').map(textOf)).toEqual(['生效日期：2025年1月1日', '更新日期：2024年12月20日'])
    // The notice has no `number`, so it gets no numeral and does not shift the count of the
    // sections after it.
    expect(elementsWithClass(html, 'legal__section-title').map(textOf)).toEqual(['重要提示', '一、收集', '二、SDK'])
    expect(elementsWithClass(html, 'legal__item').map(textOf)).toEqual(['手机号码', '收货地址'])
    expect(elementsWithClass(html, 'legal__link').map(textOf)).toEqual(['查看第三方隐私政策'])
  })

  it('shows markup in a text as plain text', async () => {
    const html = await render()
    // The first section's text carries a tag, so a raw `<img` here would mean it was rendered as
    // markup.
    expect(html).not.toContain('<img')
    expect(textOf(elementsWithClass(html, 'legal__text')[0]!)).toBe('<img src=x onerror=alert(1)>请阅读')
  })
})
