import { defineService } from './service.ts';

/** What the app asks of the operating system it runs on. */
export interface DevicePlatform {
  /** True on Android, where Sign in with Apple is not offered. */
  readonly isAndroid: boolean;
}

interface UserAgentDataLike {
  platform?: string;
}

/** Reads the browser's platform hints: the user-agent data where the browser has it, else the user-agent text. */
export function browserDevicePlatform(nav: { userAgent?: string; userAgentData?: UserAgentDataLike } | undefined = globalThis.navigator): DevicePlatform {
  const hinted = nav?.userAgentData?.platform;
  const isAndroid = hinted ? hinted.toLowerCase() === 'android' : /\bAndroid\b/i.test(nav?.userAgent ?? '');
  return { isAndroid };
}

/** The stand-in for tests and the sample backend: not Android unless a test says so. */
export class LocalDevicePlatform implements DevicePlatform {
  isAndroid = false;
}

export const devicePlatformService = defineService<DevicePlatform>('device platform', {
  browser: () => browserDevicePlatform(),
  local: () => new LocalDevicePlatform(),
});

export function devicePlatform(): DevicePlatform {
  return devicePlatformService.get();
}
