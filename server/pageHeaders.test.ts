/*
 * Parses the README's hosting block into a name-to-value record and compares it with the server's
 * headers, so changing either alone fails.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PAGE_HEADERS } from './pageHeaders'

describe('the page headers', () => {
  it('are listed in the README exactly as the server sends them, for hosts of the built app', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    const block = /## Hosting the built app[\s\S]*?```http\n([\s\S]*?)```/.exec(readme)?.[1] ?? ''
    const listed = Object.fromEntries(block.trim().split('\n').map((line) => {
      // Only the first ': ' separates name from value; the policy itself contains more, as in
      // `https: blob:`.
      const cut = line.indexOf(': ')
      return [line.slice(0, cut).toLowerCase(), line.slice(cut + 2)]
    }))

    expect(listed).toEqual(PAGE_HEADERS)
  })
})
