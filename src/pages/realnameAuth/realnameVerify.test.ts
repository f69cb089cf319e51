/*
 * Checks the SMS code screen that follows the real-name form: masking the mobile, the resend
 * countdown, typing and submitting the code, and the drawn view. Setup reaches the screen through
 * the form's route, so the stack and the requests look as they do after a real submission. The
 * cases move a fake clock to follow the countdown and the delayed return, and answer resend and
 * verify requests by hand. Several compare the number of pending timers with the count taken
 * before the screen opened, to prove that no timer outlives its use.
 */
import type { useRealnameVerifyScreen } from './realnameVerify'
import { describe, expect, it } from 'vitest'
import { elementsWithClass, renderView, textOf } from '../../../test/renderView'
import { createTestApp } from '../../../test/testApp'
import { maskMobile } from './realnameVerify'
import VerifyView from './realnameVerify.vue'

type Screen = ReturnType<typeof useRealnameVerifyScreen>

const consented = { isFirstShowPrivacyPopup: false, showPrivacyPopup: false, token: 'session-token' }
const resendPath = '/user/realname/mobile3/resend'
const verifyPath = '/user/realname/mobile3/verify'

/**
 * The verification screen as the real-name form leaves it: opened over home by replacing
 * `realnameAuth`, for the check RN1 sent to 13812345678 unless `query` says otherwise.
 */
async function setup(query: Record<string, unknown> = { noticeMobile: '13812345678', recordNo: 'RN1', preOrderNo: 'PRE1' }) {
  const t = await createTestApp({ storage: { user: consented } })
  // Taken before either screen opens, so timers the app itself keeps are part of the baseline and
  // a leak shows as a higher count.
  const timersBefore = t.clock.pendingTimers()
  await t.open('realnameAuth')
  // The cast lets a case pass a loosely typed query, such as one without `preOrderNo`, where the
  // router expects this route's exact parameters.
  await t.app.router.replace({ name: 'realnameVerify', params: query } as never)
  await t.top().ready
  await t.settle()
  const s = t.top().state.value as Screen
  // Keeps just the two paths this screen is tested for, because the form opened first makes loads
  // of its own that would blur the counts.
  const sent = () => t.http.requests.filter(req => req.path === resendPath || req.path === verifyPath).map(req => [req.path, req.body])
  const typeCode = (digits: string) => [...digits].forEach(key => s.type(key))
  return { ...t, s, sent, typeCode, timersBefore }
}

describe('masking the number the code went to', () => {
  // Eleven digits in a row are needed: three stay, four are hidden, four stay. Of twelve digits
  // the first eleven are masked and the last is kept, so 138123456789 ends in 56789. Just the
  // first number in a text is masked, and ten digits or digits split by hyphens are left alone.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['手机13812345678（本人）', '手机138****5678（本人）'],
    ['138123456789', '138****56789'],
    ['13812345678 13987654321', '138****5678 13987654321'],
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as "%s"', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it('masks the number of its route, and sends nothing on opening', async () => {
    const t = await setup()
    expect(t.s.maskedMobile).toBe('138****5678')
    expect(t.sent()).toEqual([])
  })
})

describe('the resend countdown', () => {
  it('counts down from 60 once a second, ignores taps meanwhile, then reads "重新发送" with its timer gone', async () => {
    const t = await setup()
    expect(t.s.resendLabel.value).toBe('已发送(60s)')
    await t.advance(1000)
    expect(t.s.resendLabel.value).toBe('已发送(59s)')
    // A tap at 59 seconds must resolve quietly; no reply is scripted, so a request sent here would
    // appear in the list below.
    await t.s.resend()
    await t.settle()
    expect(t.sent()).toEqual([])
    // With the first second this makes 59 seconds, leaving 1; the next second completes the 60.
    await t.advance(58_000)
    expect(t.s.resendLabel.value).toBe('已发送(1s)')
    await t.advance(1000)
    expect([t.s.resendLabel.value, t.s.counting.value, t.s.secondsLeft.value]).toEqual(['重新发送', false, 0])
    expect(t.clock.pendingTimers()).toBe(t.timersBefore)
    // Runs on past zero to show that the label does not change again, for example to a negative
    // count.
    await t.advance(5000)
    expect(t.s.resendLabel.value).toBe('重新发送')
  })

  it('shows the true time left after the phone slept through part of it', async () => {
    const t = await setup()
    // The clock leaps 40 seconds, and 60 − 40 leaves 20. The time left has to follow the clock,
    // since counting ticks would show too much if some were skipped.
    t.clock.jump(40_000)
    await t.settle()
    expect(t.s.resendLabel.value).toBe('已发送(20s)')
  })

  it('stops its timer when the screen is left during the countdown', async () => {
    const t = await setup()
    await t.advance(3000)
    // Makes sure the countdown timer really is running, as otherwise the final comparison would
    // hold without proving anything.
    expect(t.clock.pendingTimers()).toBeGreaterThan(t.timersBefore)
    await t.app.router.back()
    await t.settle()
    expect(t.stack()).toEqual(['home'])
    expect(t.clock.pendingTimers()).toBe(t.timersBefore)
  })
})

describe('asking for a new code', () => {
  it('sends one request for ten taps, then says so and counts down again from 60', async () => {
    const t = await setup()
    // The countdown has to run out first, because taps are ignored until then.
    await t.advance(60_000)
    // The taps are collected instead of awaited: the request they share is answered further down,
    // and only then can all ten promises resolve.
    const taps = Array.from({ length: 10 }, () => t.s.resend())
    await t.settle()
    expect(t.sent()).toEqual([[resendPath, { recordNo: 'RN1' }]])
    t.http.reply('POST', resendPath, { code: 200, data: null })
    await Promise.all(taps)
    expect(t.toasts()).toEqual(['验证码已重新发送'])
    expect([t.s.resendLabel.value, t.s.counting.value]).toEqual(['已发送(60s)', true])
    await t.advance(60_000)
    expect(t.s.resendLabel.value).toBe('重新发送')
    expect(t.clock.pendingTimers()).toBe(t.timersBefore)
  })

  it('stays on "重新发送" with only the client\'s toast when refused, and takes the next tap', async () => {
    const t = await setup()
    await t.advance(60_000)
    // A standing handler, unlike a single reply, so the second tap is refused the same way without
    // more setup.
    t.http.on('POST', resendPath, () => ({ code: 400, message: '发送过于频繁，请稍后再试' }))
    await t.s.resend()
    expect(t.toasts()).toEqual(['发送过于频繁，请稍后再试'])
    // The countdown restarts on success alone, so a refused shopper can try again at once.
    expect(t.s.resendLabel.value).toBe('重新发送')
    await t.s.resend()
    expect(t.sent()).toHaveLength(2)
  })
})

describe('typing the code', () => {
  it('appends digits up to six, the sixth closing the keyboard and a seventh refused; delete removes the last', async () => {
    const t = await setup()
    t.s.openKeyboard()
    t.typeCode('12345')
    // `activeBox` counts from zero, so 5 is the sixth box, the next to fill. It becomes -1 once
    // the code is complete and the keyboard has closed.
    expect([t.s.code.value, t.s.keyboardShown.value, t.s.activeBox.value]).toEqual(['12345', true, 5])
    t.s.type('6')
    expect([t.s.code.value, t.s.keyboardShown.value, t.s.activeBox.value]).toEqual(['123456', false, -1])
    // Opened again on purpose, so the seventh digit is refused because the code is full and not
    // because the keyboard is closed.
    t.s.openKeyboard()
    t.s.type('7')
    expect(t.s.code.value).toBe('123456')
    expect(t.s.boxes.value).toEqual(['1', '2', '3', '4', '5', '6'])
    t.s.deleteDigit()
    t.s.deleteDigit()
    expect(t.s.boxes.value).toEqual(['1', '2', '3', '4', '', ''])
    t.s.closeKeyboard()
    expect(t.s.keyboardShown.value).toBe(false)
  })

  it('takes digits and Backspace from a hardware keyboard, and nothing else', async () => {
    const t = await setup()
    // Step by step: '1' is taken, 'a', the blank and the two-character '12' are ignored, '2' gives
    // 12, 'Enter' does nothing, 'Backspace' leaves 1, and '9' gives 19.
    for (const key of ['1', 'a', ' ', '12', '2', 'Enter', 'Backspace', '9'])
      t.s.pressKey(key)
    expect(t.s.code.value).toBe('19')
  })
})

describe('submitting the code', () => {
  // Covers the empty code and one digit short of six, the nearest length that must still be
  // refused.
  it.each(['', '12345'])('refuses "%s" with "请输入完整验证码" and sends nothing', async (digits) => {
    const t = await setup()
    t.typeCode(digits)
    await t.s.submit()
    expect(t.toasts()).toEqual(['请输入完整验证码'])
    expect(t.sent()).toEqual([])
  })

  it('sends one try for ten taps, says "认证成功" and goes back past the form 1500 ms later', async () => {
    const t = await setup()
    // The leading zero matters: the code has to travel as text, since as a number it would lose a
    // digit.
    t.typeCode('048213')
    const taps = Array.from({ length: 10 }, () => t.s.submit())
    await t.settle()
    expect(t.sent()).toEqual([[verifyPath, { asignCaptcha: '048213', recordNo: 'RN1' }]])
    t.http.reply('POST', verifyPath, { code: 200, data: null })
    await Promise.all(taps)
    expect(t.toasts()).toEqual(['认证成功'])
    // One millisecond before the return is due the screen is still there, and the submit that
    // follows must send nothing although the first try has already been answered.
    await t.advance(1499)
    expect(t.stack()).toEqual(['home', 'realnameVerify'])
    await t.s.submit()
    await t.advance(1)
    expect(t.stack()).toEqual(['home'])
    expect(t.sent()).toHaveLength(1)
    // The toast's own timer goes with it; the screen left none behind.
    await t.advance(5000)
    expect(t.clock.pendingTimers()).toBe(t.timersBefore)
  })

  it('keeps the code and the countdown on a wrong code, with the server\'s message, and takes a corrected one', async () => {
    const t = await setup()
    t.typeCode('111111')
    t.http.on('POST', verifyPath, () => ({ code: 400, message: '验证码错误' }))
    // Ten seconds pass before the refusal, so the expected 50 seconds show that a wrong code does
    // not restart the countdown.
    await t.advance(10_000)
    await t.s.submit()
    expect(t.toasts()).toEqual(['验证码错误'])
    expect([t.s.code.value, t.s.resendLabel.value, t.stack()]).toEqual(['111111', '已发送(50s)', ['home', 'realnameVerify']])
    // Waits well beyond the 1500 ms used after a success, to show that a refusal schedules no
    // return.
    await t.advance(5000)
    expect(t.stack()).toEqual(['home', 'realnameVerify'])
    // Deleting one digit turns 111111 into 11111, and the 2 completes it to 111112; the refused
    // try must have left the submit usable.
    t.s.deleteDigit()
    t.s.type('2')
    await t.s.submit()
    expect(t.sent().at(-1)).toEqual([verifyPath, { asignCaptcha: '111112', recordNo: 'RN1' }])
  })
})

describe('the verification view', () => {
  it('draws the masked number, the six boxes with the typed digits, the link and the button', async () => {
    const t = await setup({ noticeMobile: '13812345678', recordNo: 'RN1' })
    t.typeCode('48')
    // Renders with the live route entry, so the digits typed above reach the markup through the
    // screen's own state.
    const html = await renderView(VerifyView, { app: t.app, screen: t.top() })
    const texts = (name: string) => elementsWithClass(html, name).map(textOf)
    expect(texts('navbar__title')).toEqual(['实名认证验证码校验'])
    expect(texts('verify__heading')).toEqual(['验证码已发送'])
    expect(texts('verify__to')).toEqual(['我们将验证码发送至您的手机：138****5678'])
    // Six boxes are drawn whatever has been typed; the unfilled ones are present but empty.
    expect(texts('verify__box')).toEqual(['4', '8', '', '', '', ''])
    expect([...texts('verify__hint'), ...texts('verify__resend')]).toEqual(['未收到验证码？', '已发送(60s)'])
    expect(texts('verify__submit')).toEqual(['提交验证'])
  })
})
