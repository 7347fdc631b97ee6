/** A position of the device: degrees, a time stamp (ms since the epoch) and what else the source knows (0 when not). */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
}

export function devicePosition(latitude: number, longitude: number, timestamp = Date.now()): DevicePosition {
  return { latitude, longitude, timestamp, accuracy: 0, altitude: 0, heading: 0, speed: 0, speedAccuracy: 0 };
}

/** The user refused the app access to the device position. */
export class LocationPermissionDenied extends Error {
  constructor() {
    super('User denied permissions to access the device location.');
    this.name = 'LocationPermissionDenied';
  }
}

/** The position could not be had for another reason (service off, time-out, no such capability). */
export class LocationUnavailable extends Error {
  constructor(message = 'The device position is not available.') {
    super(message);
    this.name = 'LocationUnavailable';
  }
}

export interface DeviceLocation {
  /**
   * The current position at the best accuracy the device has. Fails with `LocationPermissionDenied`
   * when access is refused and with `LocationUnavailable` otherwise.
   */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** Where the app looks before it knows the device position, and when the user refused access to it. */
export const fallbackPoint = { latitude: 31.5101892, longitude: 74.3440842 } as const;
