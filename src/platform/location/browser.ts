/*
 * Wraps the browser's callback geolocation in a promise that yields a position or rejects with a
 * LocationError.
 */
import { LocationError, type DeviceLocation } from '../types'

/**
 * Keyed by the standard geolocation error codes; a code not listed here is reported as
 * unavailable.
 */
const REASONS: Record<number, LocationError['code']> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

export function createBrowserLocation(): DeviceLocation {
  return {
    getPosition(options = {}) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new LocationError('unavailable', 'getLocation:fail no location service'))
          return
        }
        // A cached position up to 30 seconds old is accepted; otherwise the wait is 15 seconds
        // unless the caller sets a timeout.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
          (e) =>
            reject(
              new LocationError(
                REASONS[e.code] ?? 'unavailable',
                `getLocation:fail ${e.message || REASONS[e.code] || 'unknown'}`,
              ),
            ),
          { enableHighAccuracy: true, timeout: options.timeout ?? 15_000, maximumAge: 30_000 },
        )
      })
    },
    openSettings() {
      /* a browser has no location settings page to open */
    },
  }
}
