/*
 * Gathers the phone-number authentication module behind one import and defines its service with
 * two implementations: a browser one that refuses every sign-in and a local one that works through
 * an SMS gateway.
 */
import { defineService } from '../service.ts';
import { UnavailablePhoneAuth } from './browser.ts';
import { LocalPhoneAuth } from './local.ts';
import type { PhoneAuth } from './types.ts';

export * from './types.ts';
export { UnavailablePhoneAuth } from './browser.ts';
export { LocalPhoneAuth, httpSmsGateway, type SmsGateway } from './local.ts';

export const phoneAuthService = defineService<PhoneAuth>('phone-number authentication', {
  browser: () => new UnavailablePhoneAuth(),
  local: () => new LocalPhoneAuth(),
});

export function phoneAuth(): PhoneAuth {
  return phoneAuthService.get();
}
