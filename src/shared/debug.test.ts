import { afterEach, describe, expect, it, vi } from 'vitest'
import { debugLog } from './debug'

describe('debugLog', () => {
  afterEach(() => void vi.restoreAllMocks())

  it('tags the line with the source path and the line that wrote it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    debugLog('shared/debug.test.ts', 'moved', 42)
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[shared\/debug\.test\.ts:9\]$/), 'moved', 42)
  })
})
