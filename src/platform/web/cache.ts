import type { AppCache } from '../cache'
import { isClearable } from './offline/rules'

/**
 * The origin's Cache Storage, where the service worker keeps catalogue answers and pictures, but for
 * the app's own precached files, so that the app still starts without a network. localStorage, which
 * holds the stores, is never touched. A browser without Cache Storage (plain http pages) has nothing
 * to remove.
 */
export function createWebCache(): AppCache {
  return {
    async clear() {
      if (typeof caches === 'undefined')
        return
      const names = await caches.keys()
      await Promise.all(names.filter(isClearable).map(name => caches.delete(name)))
    },
  }
}
