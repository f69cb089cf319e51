import type { LoginResult } from '../../api/account'
import type { ApiResponse } from '../../api/client'
import type { ScreenContext } from '../../app/screen'
import { computed, reactive, ref } from 'vue'
import { createCountdown } from '../../app/countdown'
import { createSubmitGuard } from '../../app/submitGuard'
import { isValidPhone } from '../../shared/phone'
import { isSendableToken } from '../../store/userSession'

/** How the shopper proves the number: an SMS code (the default) or the account's password. */
export type LoginMode = 'code' | 'password'

/** The fields as typed; nothing here is ever stored. */
export interface LoginForm {
  phone: string
  code: string
  password: string
  inviteCode: string
}

export type LoginField = keyof LoginForm

/** One error text per field, shown under it when not empty. */
export type LoginErrors = Record<LoginField, string>

/** Seconds before another SMS code may be asked for. */
export const codeCooldownSeconds = 60

function noErrors(): LoginErrors {
  return { phone: '', code: '', password: '', inviteCode: '' }
}

/**
 * Tests the form for the main button: every rule runs, each failing one sets its field's text.
 * Emptiness is judged after trimming blanks, format and length on the text as typed.
 */
export function validateLogin(mode: LoginMode, form: LoginForm): LoginErrors {
  const errors = noErrors()
  if (form.phone.trim() === '')
    errors.phone = '请输入手机号'
  else if (!isValidPhone(form.phone))
    errors.phone = '手机号格式不正确'

  if (form.inviteCode.trim() !== '' && form.inviteCode.length < 3)
    errors.inviteCode = '邀请码长度至少3位'

  if (mode === 'code') {
    if (form.code.trim() === '')
      errors.code = '请输入验证码'
    else if (form.code.length !== 6)
      errors.code = '验证码必须是6位'
  }
  else {
    if (form.password.trim() === '')
      errors.password = '请输入密码'
    else if (form.password.length < 6)
      errors.password = '密码长度至少6位'
  }
  return errors
}

/** The session token of a sign-in answer, or undefined when the answer carries none that can be sent. */
function tokenOf(response: ApiResponse<LoginResult>): string | undefined {
  const token = response.data.token
  return isSendableToken(token) ? token : undefined
}

/**
 * The login screen: sign-in by SMS code or by password, with an optional invitation code.
 * On success it keeps the token, starts loading the user record and leaves.
 */
export function useLoginScreen(ctx: ScreenContext<'login'>) {
  const mode = ref<LoginMode>('code')
  const form = reactive<LoginForm>({ phone: '', code: '', password: '', inviteCode: '' })
  const errors = reactive<LoginErrors>(noErrors())
  const agreed = ref(false)
  const cooldown = createCountdown(ctx)
  /** Whole seconds before another code may be asked for; 0 when one may. */
  const countdown = computed(() => Math.ceil(cooldown.msLeft.value / 1000))
  const passwordVisible = ref(false)

  // Each button sends once per tap: a second code or sign-in would reach the server all the same.
  const sending = createSubmitGuard()
  const signing = createSubmitGuard()

  /** Leaves after sign-in or by the title bar's arrow: home when nothing is below, else back. */
  async function leave() {
    if (!ctx.router.canGoBack())
      return ctx.router.pushTab({ name: 'home' })
    return ctx.router.back()
  }

  async function sendCode() {
    if (countdown.value > 0 || sending.busy.value)
      return
    if (!isValidPhone(form.phone))
      return ctx.toast.error('请输入正确手机号')
    try {
      await sending.run(() => ctx.api.account.sendCode(form.phone))
    }
    catch {
      // The API client has told the shopper.
      return
    }
    cooldown.start(codeCooldownSeconds * 1000)
  }

  async function submit() {
    if (signing.busy.value)
      return
    Object.assign(errors, noErrors())
    const found = validateLogin(mode.value, form)
    Object.assign(errors, found)
    if (!agreed.value)
      return ctx.platform.ui.showToast('请同意协议')
    if (Object.values(found).some(text => text !== ''))
      return

    let response: ApiResponse<LoginResult> | undefined
    try {
      response = await signing.run(() => mode.value === 'password'
        ? ctx.api.account.loginWithPassword({ phone: form.phone, password: form.password, inviteCode: form.inviteCode })
        : ctx.api.account.loginWithCode({ phone: form.phone, captcha: form.code, inviteCode: form.inviteCode }))
    }
    catch (failure) {
      return ctx.toastFailure(failure, '登录失败，请重试')
    }
    if (response === undefined)
      return

    const token = tokenOf(response)
    // An answer without a token must not leave a signed-in look with an empty session.
    if (token === undefined)
      return ctx.toast.error('登录失败，请重试')
    // Signed in: nothing more is sent from this screen while it leaves.
    signing.hold()
    ctx.user.setToken(token)
    ctx.toast.success('登录成功')
    void ctx.user.fetchUserInfo()
    await leave()
  }

  return {
    mode,
    form,
    errors,
    agreed,
    countdown,
    passwordVisible,
    /** "获取验证码", or the seconds left while the countdown runs. */
    sendLabel: computed(() => countdown.value > 0 ? `${countdown.value}s` : '获取验证码'),
    /** Typing in a field clears that field's error. */
    input(field: LoginField, text: string) {
      form[field] = text
      errors[field] = ''
    },
    /** Switches code ↔ password; errors go, the typed texts stay. */
    switchMode() {
      mode.value = mode.value === 'code' ? 'password' : 'code'
      Object.assign(errors, noErrors())
    },
    togglePasswordVisible() {
      passwordVisible.value = !passwordVisible.value
    },
    setAgreed(flag: boolean) {
      agreed.value = flag
    },
    sendCode,
    submit,
    leave,
    openUserAgreement: () => ctx.router.push({ name: 'userAgreement' }),
    openPrivacyPolicy: () => ctx.router.push({ name: 'privacyPolicy' }),
  }
}
