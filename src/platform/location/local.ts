import { devicePosition, LocationPermissionDenied, LocationUnavailable, type DeviceLocation, type DevicePosition } from './types.ts';

/** A point in Lahore that the local geocoding and places stand-ins know. */
const localDevicePoint = { latitude: 31.5204, longitude: 74.3587 } as const;

export type LocalLocationMode = 'granted' | 'denied' | 'unavailable';

/** The stand-in the tests and the sample setup use: a fixed point, or a refusal, as the test sets it. */
export class LocalDeviceLocation implements DeviceLocation {
  mode: LocalLocationMode = 'granted';
  latitude: number = localDevicePoint.latitude;
  longitude: number = localDevicePoint.longitude;
  /** How many times the position was asked for. */
  requests = 0;

  async getCurrentPosition(): Promise<DevicePosition> {
    this.requests++;
    if (this.mode === 'denied') throw new LocationPermissionDenied();
    if (this.mode === 'unavailable') throw new LocationUnavailable('location service is off');
    return devicePosition(this.latitude, this.longitude);
  }
}
