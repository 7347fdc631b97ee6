/*
 * Wraps the callback-style `navigator.geolocation` in one promise per request, filling a
 * `DevicePosition` on success and turning error codes into the two location error classes.
 */
import { devicePosition, LocationPermissionDenied, LocationUnavailable, type DeviceLocation } from './types.ts';

// The browser's Geolocation. Error code 1 is the user's refusal; 2 (position unavailable) and
// 3 (time-out) are other failures.
const PERMISSION_DENIED = 1;

export function browserDeviceLocation(): DeviceLocation {
  return {
    getCurrentPosition() {
      // Looked up on each call, and through `typeof`, so that an environment without `navigator`
      // leads to a rejection and not to a ReferenceError.
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) return Promise.reject(new LocationUnavailable('this browser has no geolocation'));
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => {
            const c = p.coords;
            // The spread stands first so that the reported values replace its zeros.
            resolve({
              ...devicePosition(c.latitude, c.longitude, p.timestamp),
              accuracy: c.accuracy ?? 0,
              altitude: c.altitude ?? 0,
              heading: c.heading ?? 0,
              speed: c.speed ?? 0,
            });
          },
          (e) => reject(e.code === PERMISSION_DENIED ? new LocationPermissionDenied() : new LocationUnavailable(e.message)),
          { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 },
        );
      });
    },
  };
}
