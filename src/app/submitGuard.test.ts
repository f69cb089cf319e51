/*
 * Checks that a submit guard lets one action through at a time and drops calls made meanwhile.
 * Each case builds its own guard, so no state passes between them. Where timing matters, a promise
 * settled by hand keeps an action under way while the flags are read, then lets it end.
 */
import { describe, expect, it } from 'vitest'
import { createSubmitGuard } from './submitGuard'

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both are assigned before the return; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('createSubmitGuard', () => {
  it('runs one of ten calls made in the same tick, and the others resolve undefined', async () => {
    const guard = createSubmitGuard()
    const answer = deferred<string>()
    let started = 0
    const tap = guard.wrap(() => {
      started++
      return answer.promise
    })
    const taps = Array.from({ length: 10 }, () => tap())
    // `run` calls the action before its first await, so the count is already 1 with nothing
    // awaited here.
    expect(started).toBe(1)
    expect(guard.running.value).toBe(true)
    expect(guard.busy.value).toBe(true)
    answer.resolve('done')
    expect(await Promise.all(taps)).toEqual(['done', ...Array.from({ length: 9 }).fill(undefined)])
    expect(guard.running.value).toBe(false)
  })

  it.each([
    ['resolves', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('refused'))],
  ])('opens again when the action %s', async (_case, settle) => {
    const guard = createSubmitGuard()
    const first = deferred()
    const running = guard.run(() => first.promise)
    settle(first)
    // Waits for `run` itself, whose `finally` reopens the guard; the catch keeps the rejecting
    // case from failing here.
    await running.catch(() => {})
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(() => 'again')).toBe('again')
  })

  it('passes a rejection on to the caller', async () => {
    const guard = createSubmitGuard()
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
  })

  it('opens again after an action that throws before it awaits', async () => {
    const guard = createSubmitGuard()
    await expect(guard.run(() => {
      throw new Error('at once')
    })).rejects.toThrow('at once')
    expect(await guard.run(() => 1)).toBe(1)
  })

  it('stays shut for good once held, also after the action ends', async () => {
    const guard = createSubmitGuard()
    // `hold` is called from within the action: the `finally` then clears `running`, but the held
    // flag keeps `busy` true.
    await guard.run(() => guard.hold())
    expect(guard.running.value).toBe(false)
    expect(guard.busy.value).toBe(true)
    let ran = false
    expect(await guard.run(() => {
      ran = true
    })).toBeUndefined()
    expect(ran).toBe(false)
  })

  it('keeps separate guards apart', async () => {
    const a = createSubmitGuard()
    const b = createSubmitGuard()
    const pending = deferred()
    void a.run(() => pending.promise)
    expect(await b.run(() => 'b')).toBe('b')
    pending.resolve()
  })
})
