import type { AppCache } from '../cache'
import { isClearable } from './offline/rules'
import { forgetStartSnapshot } from './startSnapshot'

/**
 * The origin's Cache Storage, where the service worker keeps catalogue answers and pictures, but for
 * the app's own precached files, so that the app still starts without a network; and the picture of
 * the home kept for the next start. The stores' entries in localStorage are never touched. A browser
 * without Cache Storage (plain http pages) has only the picture to remove.
 */
export function createWebCache(): AppCache {
  return {
    async clear() {
      forgetStartSnapshot()
      if (typeof caches === 'undefined')
        return
      const names = await caches.keys()
      await Promise.all(names.filter(isClearable).map(name => caches.delete(name)))
    },
  }
}
