import { afterEach, describe, expect, it, vi } from 'vitest'
import * as painter from './startPicture'
import * as keeper from './startSnapshot'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the picture of the start', () => {
  it('is kept and painted under the same names and the same build and mode', () => {
    expect([keeper.ENTRY, keeper.OVERLAY_ID, keeper.MAX_HTML]).toEqual([painter.ENTRY, painter.OVERLAY_ID, painter.MAX_HTML])
    for (const [href, dark] of [['/assets/index-a.css', true], ['/assets/index-b.css', false]] as const) {
      vi.stubGlobal('document', { querySelector: () => ({ getAttribute: () => href }) })
      vi.stubGlobal('matchMedia', () => ({ matches: dark }))
      expect([keeper.buildKey(), keeper.systemDark()]).toEqual([painter.buildKey(), painter.systemDark()])
      expect(keeper.buildKey()).toBe(href)
    }
  })
})
