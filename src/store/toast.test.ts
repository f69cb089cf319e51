/*
 * Checks on a fake clock that a toast ends exactly `toastDurationMs` after it was shown and that a
 * later one gets its own time. The tests move time by hand with `clock.advance`, so they can look
 * 1 ms before the end and at the end.
 */
import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../../test/fakePlatform'
import { createToast, toastDurationMs } from './toast'

function setup() {
  const clock = createFakeClock()
  const toast = createToast(clock)
  const shown = () => toast.current.value?.text ?? null
  return { clock, toast, shown }
}

describe('toast', () => {
  it('ends the first toast of the run after its time', () => {
    const { clock, toast, shown } = setup()
    toast.success('登录成功')
    clock.advance(toastDurationMs - 1)
    expect(shown()).toBe('登录成功')
    clock.advance(1)
    expect(shown()).toBeNull()
  })

  it.each([
    ['the same text', '手机号或密码错误'],
    ['another text', '网络异常，请重试'],
  ])('gives a later toast with %s its own full time', (_, later) => {
    // The second toast comes at 1500 ms and so ends at 3500; if the first timer were not cleared,
    // it would blank the toast at 2000.
    const { clock, toast, shown } = setup()
    toast.error('手机号或密码错误')
    clock.advance(1500)
    toast.error(later)
    clock.advance(toastDurationMs - 1)
    expect(shown()).toBe(later)
    clock.advance(1)
    expect(shown()).toBeNull()
  })

  it('shows a text again after it has ended, and keeps every toast in the history', () => {
    const { clock, toast, shown } = setup()
    toast.error('商品不存在')
    clock.advance(toastDurationMs)
    toast.error({ msg: '商品不存在' })
    expect(shown()).toBe('商品不存在')
    clock.advance(toastDurationMs)
    expect(shown()).toBeNull()
    expect(toast.history.map(entry => entry.text)).toEqual(['商品不存在', '商品不存在'])
    expect(clock.pendingTimers()).toBe(0)
  })
})
