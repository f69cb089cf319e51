/*
 * Renders the popup to HTML, open or closed, and checks its wording, its button colours, its
 * dialog markup and that its title is absent while closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import PrivacyPopup from './PrivacyPopup.vue'

function render(modelValue: boolean) {
  return renderView(PrivacyPopup, {
    props: { modelValue },
    app: { router: { push: vi.fn() } as never },
  })
}

describe('privacyPopup', () => {
  it('shows the title, both paragraphs word for word (links inline, no spaces) and the two buttons when open', async () => {
    const html = await render(true)
    expect(textOf(elementsWithClass(html, 'privacy__title')[0]!)).toBe('隐私保护提示')
    // Comparing the whole list fixes the number and order of the paragraphs too, so an extra or
    // swapped one fails.
    expect(elementsWithClass(html, 'privacy__paragraph').map(textOf)).toStrictEqual([
      '欢迎使用“禾野良仓”，我们非常重视您的个人信息和隐私保护。在您使用“禾野良仓”服务之前，请仔细阅读《用户协议》和《隐私协议》，我们将按照您同意的条款使用您的个人信息，以便为您提供服务。',
      '如您同意此政策，请点击"同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。',
    ])
    expect(elementsWithClass(html, 'privacy__link').map(textOf)).toStrictEqual(['《用户协议》', '《隐私协议》'])
    expect(elementsWithClass(html, 'privacy__button').map(textOf)).toStrictEqual(['不同意', '同意'])
  })

  it('fills only the consent button with the brand blue', async () => {
    // Taken in document order: the refusing button comes first, as the test above pins.
    const [refuse, accept] = elementsWithClass(await render(true), 'privacy__button')
    expect(accept).toContain('background:#1639a6')
    expect(refuse).not.toContain('#1639a6')
  })

  it('is a modal dialog named by its title', async () => {
    const html = await render(true)
    // The id is read from the markup, so its value is free to change. If the attribute is missing,
    // the last check looks for `id="undefined"` and fails.
    const labelledBy = html.match(/aria-labelledby="([^"]+)"/)?.[1]
    expect(html).toContain('aria-modal="true"')
    expect(html).toContain(`id="${labelledBy}" class="privacy__title"`)
  })

  it('draws nothing while closed', async () => {
    expect(await render(false)).not.toContain('隐私保护提示')
  })
})
