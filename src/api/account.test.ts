/*
 * Checks that a sign-in answer gives a token only when it is a text; the malformed answers tried
 * give ''.
 */
import { describe, expect, it } from 'vitest'
import { readLoginResult } from './account'

describe('reading a sign-in answer', () => {
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ token: 12345 }, ''],
    [{ token: null }, ''],
    [null, ''],
    ['abc', ''],
  ])('reads the sign-in token of %o as "%s"', (data, token) => {
    expect(readLoginResult(data)).toEqual({ token })
  })
})
