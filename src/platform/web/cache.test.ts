/*
 * Runs the web cache's `clear` against a stubbed `caches` global, which is put back after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebCache } from './cache'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web app cache', () => {
  it('removes every cache of the origin but the app\'s own precached files', async () => {
    const names = new Set(['images-v1', 'heye-catalogue', 'heye-pictures', 'heye-precache-v2-http://127.0.0.1:8080/'])
    // Deletes from the same set that `keys` lists, so what is left in `names` is what `clear`
    // spared.
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    })
    await createWebCache().clear()
    expect([...names]).toEqual(['heye-precache-v2-http://127.0.0.1:8080/'])
  })

  it('has nothing to remove where the browser offers no Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    await expect(createWebCache().clear()).resolves.toBeUndefined()
  })

  it('passes a refusal on, so the screen never reports success falsely', async () => {
    // `clear` awaits `keys()` without catching, so the rejection reaches its caller unchanged.
    vi.stubGlobal('caches', { keys: () => Promise.reject(new Error('SecurityError')), delete: async () => true })
    await expect(createWebCache().clear()).rejects.toThrow('SecurityError')
  })
})
