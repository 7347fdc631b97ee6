/*
 * Registers the browser and the local implementation of device location as one service, and hands
 * callers whichever is in use through a single function.
 */
import { defineService } from '../service.ts';
import { browserDeviceLocation } from './browser.ts';
import { LocalDeviceLocation } from './local.ts';
import type { DeviceLocation } from './types.ts';

export * from './types.ts';
export { LocalDeviceLocation,  } from './local.ts';

export const deviceLocationService = defineService<DeviceLocation>('device location', {
  browser: browserDeviceLocation,
  local: () => new LocalDeviceLocation(),
});

export function deviceLocation(): DeviceLocation {
  return deviceLocationService.get();
}
