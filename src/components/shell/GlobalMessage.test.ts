/*
 * Renders the global message box for one dialog request at a time and checks the resulting HTML. A
 * request builder fills in plain alert defaults, so each test names just the fields it is about.
 * The render helper puts the request in a ref on a stubbed screen, where null stands for nothing
 * being asked.
 */
import type { DialogRequest } from '../../store/globalMessage'
import { describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import GlobalMessage from './GlobalMessage.vue'

/**
 * The given fields are spread last and replace defaults whole, without merging nested objects: a
 * test that passes button props has to repeat `round: false`.
 */
function request(fields: Partial<DialogRequest>): DialogRequest {
  return {
    type: 'alert',
    title: '',
    msg: '',
    showCancelButton: false,
    cancelButtonProps: { round: false },
    confirmButtonProps: { round: false },
    ...fields,
  }
}

function render(open: DialogRequest | null) {
  return renderView(GlobalMessage, {
    screen: { dialog: { open: shallowRef(open), confirm: vi.fn(), cancel: vi.fn() } },
  })
}

/**
 * Labels come in document order, so the comparisons below also fix cancel before confirm.
 */
const buttons = (html: string) => elementsWithClass(html, 'van-button').map(textOf)

describe('globalMessage', () => {
  it.each([
    ['alert', request({ title: '提示', msg: '库存不足' }), ['确定']],
    ['confirm', request({ type: 'confirm', title: '确认删除', msg: '删除后无法恢复', showCancelButton: true }), ['取消', '确定']],
  ])('shows the title, the message and the buttons of a %s', async (_type, open, labels) => {
    const html = await render(open)
    expect(textOf(elementsWithClass(html, 'van-dialog__header')[0]!)).toBe(open.title)
    expect(textOf(elementsWithClass(html, 'van-dialog__message')[0]!)).toBe(open.msg)
    expect(buttons(html)).toStrictEqual(labels)
  })

  it('asks for a text under the message of a prompt', async () => {
    const html = await render(request({ type: 'prompt', title: '备注', msg: '请输入备注', showCancelButton: true }))
    expect(textOf(elementsWithClass(html, 'message__text')[0]!)).toBe('请输入备注')
    // The label's id is read from the input rather than written into the test. It then has to
    // belong to an element whose text is the title, which ties the prompt's field to its
    // accessible name.
    const labelId = html.match(/<input[^>]*aria-labelledby="([^"]+)"/)?.[1]
    expect(html).toMatch(new RegExp(`id="${labelId}"[^>]*>备注<`))
    expect(buttons(html)).toStrictEqual(['取消', '确定'])
  })

  it('shows markup in a message as plain text', async () => {
    // `allowHtml: true` is set on purpose: even a request that asks for HTML must have its message
    // shown as text.
    const html = await render(request({ title: '提示', msg: '<img src=x onerror=alert(1)>', allowHtml: true }))
    expect(html).not.toContain('<img')
    expect(textOf(elementsWithClass(html, 'van-dialog__message')[0]!)).toBe('<img src=x onerror=alert(1)>')
  })

  it('hands other fields of the request to the box', async () => {
    const html = await render(request({ title: '提示', msg: '领取成功', className: 'coupon-dialog', messageAlign: 'left' }))
    // The class may stand anywhere in the attribute, among the box's own classes.
    expect(html).toMatch(/class="[^"]*coupon-dialog/)
    expect(html).toContain('van-dialog__message--left')
  })

  it('uses the texts and colours given for the buttons', async () => {
    const html = await render(request({
      type: 'confirm',
      title: '提示',
      showCancelButton: true,
      confirmButtonProps: { round: false, text: '去支付', color: '#ff4757' },
      cancelButtonProps: { round: false, text: '再想想' },
    }))
    expect(buttons(html)).toStrictEqual(['再想想', '去支付'])
    expect(elementsWithClass(html, 'van-dialog__confirm')[0]).toContain('color:#ff4757')
  })

  it('draws no box while nothing is asked', async () => {
    // With no request there must be no dialog footer, the part used here as the sign of a drawn
    // box.
    expect(await render(null)).not.toContain('van-dialog__footer')
  })
})
