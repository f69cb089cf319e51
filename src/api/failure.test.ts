/*
 * Pins which text a failed request yields: its own message, the caller's fallback when it has
 * none, or nothing at all for a cancelled request.
 */
import { describe, expect, it } from 'vitest'
import { ApiFailure } from './client'
import { failureText, isCancelled } from './failure'

describe('failureText', () => {
  it.each([
    ['a refusal with its message', new ApiFailure({ kind: 'refused', message: '手机号或密码错误' }), '手机号或密码错误'],
    ['a refusal without one', new ApiFailure({ kind: 'refused', message: '' }), '登录失败，请重试'],
    ['an expired session', new ApiFailure({ kind: 'expired' }), '登录失败，请重试'],
    ['a transport failure', new ApiFailure({ kind: 'transport', message: 'timeout' }), 'timeout'],
    ['any other error', new Error('boom'), 'boom'],
    ['a thrown text', 'boom', '登录失败，请重试'],
    ['nothing', undefined, '登录失败，请重试'],
  ])('gives %s its text', (_, failure, text) => {
    expect(failureText(failure, '登录失败，请重试')).toBe(text)
    expect(isCancelled(failure)).toBe(false)
  })

  it('gives a request the client cancelled no text', () => {
    // The message is not empty, so this case also needs cancellation to be checked first:
    // otherwise 'abort' would come back, just as 'timeout' does in the table above.
    const cancelled = new ApiFailure({ kind: 'transport', message: 'abort', cancelled: true })
    expect(failureText(cancelled, '登录失败，请重试')).toBeUndefined()
    expect(isCancelled(cancelled)).toBe(true)
  })
})
