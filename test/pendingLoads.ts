import { afterEach } from 'vitest'

/**
 * Screen code the test app started to load. A test that opens a screen without waiting for it
 * (a tap that pushes one, say) would leave the import running after its file ends, and Vitest then
 * fails the run for a module loaded after teardown. Every test waits for them instead.
 */
const pending = new Set<Promise<unknown>>()

export function trackLoad<T>(load: Promise<T>): Promise<T> {
  pending.add(load)
  const done = () => pending.delete(load)
  load.then(done, done)
  return load
}

afterEach(async () => {
  while (pending.size > 0)
    await Promise.allSettled([...pending])
})
