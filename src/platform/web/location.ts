import type { LocationService } from '../location'

/** How long the browser may take to find the position. */
const locateTimeout = 10_000

/** The browser's geolocation, which reports WGS-84 degrees. */
export function createWebLocation(): LocationService {
  return {
    getLocation: () => new Promise((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geolocation) {
        reject(new Error('geolocation is not available'))
        return
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
        error => reject(new Error(error.message || 'geolocation failed')),
        { timeout: locateTimeout, maximumAge: 60_000 },
      )
    }),
  }
}
