import { addressLineAt } from '../platform/geocoding/addressLine.ts';
import { graphemesOf } from './graphemes.ts';
import { aesDecrypt, aesEncrypt } from '../platform/aes.ts';
import { debugLog } from '../platform/debugLog.ts';
import { showSnackBarMessage } from '../platform/snackbar.ts';
import { showToastMessage } from '../platform/toast.ts';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The screens' helpers. Lower layers use the platform functions these wrap, never this object. */
export const Utils = {
  /** The plain bottom toast with which requests report failures. */
  toastSomeThingWentWrong(text: string): void {
    showToastMessage(text, 'native');
  },

  /** The orange toast of the rating page (and of the password reset's refusals). */
  showToast(text: string): void {
    showToastMessage(text, 'orange');
  },

  encrypt(plain: string): Promise<string> {
    return aesEncrypt(plain);
  },

  decrypt(base64: string): Promise<string> {
    return aesDecrypt(base64);
  },

  /** The first placemark's street, sub-locality, locality, postal code and country, joined by ", ". */
  getAddressFromLatLong(position: GeoPoint): Promise<string> {
    return addressLineAt(position);
  },

  /** First user-perceived character in upper case, the rest in lower case; "" stays "". */
  capitalizeFirstLetter(text: string): string {
    const first = graphemesOf(text)[Symbol.iterator]().next();
    if (first.done) return '';
    const head = first.value.segment;
    return head.toUpperCase() + text.slice(head.length).toLowerCase();
  },

  convertArrayToCommaSeparatedString(items: readonly string[]): string {
    return items.join(', ').trim();
  },
};

export function showLog(text: string): void {
  debugLog(`APP SAYS: ========== VERIFY CODE : ${text}`);
}

/** A snack bar with the default duration and look. The view context of the toolkit is not needed here. */
export function showSnackBar(text: string, _context?: unknown): void {
  showSnackBarMessage(text);
}
