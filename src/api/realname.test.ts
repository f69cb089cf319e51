import { describe, expect, it } from 'vitest'
import { readRealnameStatus } from './realname'

describe('reading the real-name status', () => {
  it.each([
    [{ verified: true }, true],
    [{ verified: 'true' }, false],
    [{ verified: 1 }, false],
    [{}, false],
    [null, false],
  ])('reads the real-name status %o as verified: %s', (data, verified) => {
    expect(readRealnameStatus(data)).toEqual({ verified })
  })
})
