import type { ScreenContext } from '../../app/screen'
import { computed, ref } from 'vue'
import { createCountdown } from '../../app/countdown'
import { leaveAfterSuccess } from '../../app/leaveAfterSuccess'
import { createSubmitGuard } from '../../app/submitGuard'

/** Digits in a code sent by SMS. */
export const codeLength = 6

/** Seconds before a new code may be asked for. */
export const resendCooldownSeconds = 60

/**
 * The number the code went to, masked: the first run of 11 digits becomes its first three digits,
 * "****" and its last four, and whatever stands around it stays. Without such a run the text is
 * shown as it is; without a number, nothing.
 */
export function maskMobile(mobile: string | undefined): string {
  return (mobile ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/**
 * The SMS check that finishes a real-name check: six digits typed on the digit keyboard, a new code
 * once the countdown has run out, and back to the screen that opened the real-name form once the
 * code is accepted. The first code went out when the check was started, so nothing is sent on opening.
 */
export function useRealnameVerifyScreen(ctx: ScreenContext<'realnameVerify'>) {
  const maskedMobile = maskMobile(ctx.query.noticeMobile)
  const code = ref('')
  const keyboardShown = ref(false)
  // The first code went out when the check was started, so the minute runs from the opening.
  const countdown = createCountdown(ctx)
  const secondsLeft = computed(() => Math.ceil(countdown.msLeft.value / 1000))
  const counting = countdown.running
  const startCountdown = () => countdown.start(resendCooldownSeconds * 1000)

  startCountdown()

  // Each button sends once per tap: the server acts on every code request and every try it gets.
  const resending = createSubmitGuard()
  const verifying = createSubmitGuard()

  function type(key: string) {
    if (!/^\d$/.test(key) || code.value.length >= codeLength)
      return
    code.value += key
    if (code.value.length === codeLength)
      keyboardShown.value = false
  }

  function deleteDigit() {
    code.value = code.value.slice(0, -1)
  }

  const resend = resending.wrap(async () => {
    if (counting.value)
      return
    const sent = await ctx.api.realname.resendRealnameCode(ctx.query.recordNo ?? '').then(() => true, () => false)
    if (!sent)
      return
    ctx.toast.success('验证码已重新发送')
    // The screen's timers refuse to start once it has ended.
    startCountdown()
  })

  const submit = verifying.wrap(async () => {
    if (code.value.length !== codeLength)
      return ctx.toast.error('请输入完整验证码')
    const request = { asignCaptcha: code.value, recordNo: ctx.query.recordNo ?? '' }
    const verified = await ctx.api.realname.verifyRealnameCode(request).then(() => true, () => false)
    if (!verified)
      return
    leaveAfterSuccess(ctx, verifying, '认证成功')
  })

  return {
    maskedMobile,
    code,
    /** The six boxes, left to right: the typed digit or ''. */
    boxes: computed(() => Array.from({ length: codeLength }, (_, at) => code.value[at] ?? '')),
    keyboardShown,
    /** The box the next digit goes to while the keyboard is open, else -1. */
    activeBox: computed(() => keyboardShown.value ? Math.min(code.value.length, codeLength - 1) : -1),
    secondsLeft,
    counting,
    /** "已发送(42s)" while counting, "重新发送" once a new code may be asked for. */
    resendLabel: computed(() => counting.value ? `已发送(${secondsLeft.value}s)` : '重新发送'),
    /** A verification is under way or done. */
    verifying: verifying.busy,
    openKeyboard() {
      keyboardShown.value = true
    },
    closeKeyboard() {
      keyboardShown.value = false
    },
    /** A key of the digit keyboard: digits are appended up to six; the sixth closes the keyboard. */
    type,
    /** The delete key: the last digit goes. */
    deleteDigit,
    /** A key of a hardware keyboard while the boxes have the focus: a digit or Backspace, as on the digit keyboard. */
    pressKey(key: string) {
      if (key === 'Backspace')
        return deleteDigit()
      type(key)
    },
    resend,
    submit,
  }
}
