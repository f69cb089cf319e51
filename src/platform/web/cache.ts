import type { AppCache } from '../cache'

/**
 * The origin's Cache Storage (where a service worker or the browser keeps responses for the app).
 * localStorage, which holds the stores, is never touched. A browser without Cache Storage (plain
 * http pages) has nothing to remove.
 */
export function createWebCache(): AppCache {
  return {
    async clear() {
      if (typeof caches === 'undefined')
        return
      const names = await caches.keys()
      await Promise.all(names.map(name => caches.delete(name)))
    },
  }
}
