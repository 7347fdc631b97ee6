import { getUserSaveAddressApiCall, readAddressChange, readSavedAddresses, saveUserAddressApiCall } from '../api/account.ts';
import { acted, loaded, refused, settleUnknown, type Acted } from '../api/outcomes.ts';
import { decimalText } from '../json/index.ts';
import { debugLog } from '../platform/debugLog.ts';
import { places } from '../platform/places/index.ts';
import { preferences } from '../platform/preferences/index.ts';
import { settings } from '../platform/settings.ts';
import { runLoading } from './changeNotifier.ts';
import { preferenceKeys } from './preferenceKeys.ts';
import { tokenOf, UserCopyNotifier } from './storedUser.ts';

/** The delivery address text that means "none chosen". */
export const noAddress = 'Please select an address';

/**
 * The chosen delivery address and its coordinates (kept in the preferences), the point picked in
 * the address picker, and the saving of a picked address to the user's saved addresses.
 */
export class AddressProvider extends UserCopyNotifier {
  /** The address line shown and edited in the address picker. */
  currentAddress = noAddress;
  deliveryAddress = noAddress;
  selectedLatitude: string | null = null;
  selectedLongitude: string | null = null;
  /** The preference "long" as last read or written. */
  savedLongitude: string | null = null;
  /** The preference "lat" as last read or written. */
  savedLatitude: string | null = null;
  addressError: string | null = null;
  isSaving = false;

  constructor() {
    super();
    this.readUser().catch((e: unknown) => debugLog('reading the stored user failed:', e));
    this.getAddressFromSharedPreferences().catch((e: unknown) => debugLog('reading the address failed:', e));
  }

  async getAddressFromSharedPreferences(): Promise<void> {
    const prefs = preferences();
    const address = await prefs.getString(preferenceKeys.address);
    if (address === null) {
      this.currentAddress = noAddress;
      this.deliveryAddress = noAddress;
    } else {
      this.deliveryAddress = address;
      this.currentAddress = address;
      this.savedLongitude = await prefs.getString(preferenceKeys.long);
      this.savedLatitude = await prefs.getString(preferenceKeys.lat);
    }
    this.notifyListeners();
  }

  /**
   * Makes this the delivery address. Its coordinates become the saved ones at once, so the next
   * home load asks for this address and not for the one chosen before.
   */
  async setAddressToSharedPreferences(address: string, longitude: string, latitude: string): Promise<void> {
    const prefs = preferences();
    await prefs.setString(preferenceKeys.address, address);
    await prefs.setString(preferenceKeys.long, longitude);
    await prefs.setString(preferenceKeys.lat, latitude);
    this.deliveryAddress = address;
    this.savedLongitude = longitude;
    this.savedLatitude = latitude;
    this.notifyListeners();
  }

  /**
   * The first home load: with no address chosen, the address line of the device position (none
   * when it is not known) becomes the delivery address and the picked one. Notifies either way.
   */
  takeAddressOfPosition(line: string | null): void {
    if (line !== null) {
      this.deliveryAddress = line;
      this.currentAddress = line;
    }
    this.notifyListeners();
  }

  /** The address line of the picked point, as the address picker's card shows it. */
  setCurrentAddress(address: string): void {
    this.currentAddress = address;
    this.notifyListeners();
  }

  setAddressError(error: string | null): void {
    this.addressError = error;
    this.notifyListeners();
  }

  updateSelectedLocation(latitude: number, longitude: number): void {
    this.selectedLatitude = decimalText(latitude);
    this.selectedLongitude = decimalText(longitude);
    this.notifyListeners();
  }

  /** The position of a place of the place search; null when the service failed or gave none. */
  async placePosition(placeId: string): Promise<{ latitude: number; longitude: number } | null> {
    try {
      const place = await places().details({ placeId, apiKey: settings().mapsApiKey });
      if (place === null || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return null;
      return { latitude: place.latitude, longitude: place.longitude };
    } catch (error) {
      debugLog('the place details failed:', error);
      return null;
    }
  }

  /** A place picked on the table search form: its line becomes the picked address line, its position the selected one. */
  pickPlace(addressLine: string, latitude: number, longitude: number): void {
    this.currentAddress = addressLine;
    this.updateSelectedLocation(latitude, longitude);
  }

  /**
   * Saves a point to the user's saved addresses: done with the backend's words, refused with them.
   * When the answer is lost, the saved addresses tell whether the point is among them; `isSaving`
   * stays set until then, and a second save meanwhile sends nothing.
   */
  async saveUserLocation(latitude: string | null, longitude: string | null, options: { address?: string | null; type?: string | null } = {}): Promise<Acted<string>> {
    if (this.isSaving) return refused('');
    // The table search saves a point without address and type: those travel as JSON null.
    const args = { address: options.address ?? null, latitude, longitude, token: tokenOf(this.user), type: options.type ?? null };
    return runLoading<Acted<string>>(this, { name: 'saving the address', busy: (b) => (this.isSaving = b), failure: refused('') }, async () => {
      const sent = acted(await saveUserAddressApiCall.settled(args as Parameters<typeof saveUserAddressApiCall>[0]), readAddressChange);
      return settleUnknown(sent, () => this.isSaved(args));
    });
  }

  /** Whether the saved addresses hold the point as it was sent; null when they cannot be read. */
  private async isSaved(point: { address: string | null; latitude: string | null; longitude: string | null; token: string | null; type: string | null }): Promise<'' | false | null> {
    const load = loaded(await getUserSaveAddressApiCall.quietly(point.token), readSavedAddresses, { quiet: true });
    if (load.kind === 'failed') return null;
    const rows = load.kind === 'data' ? (load.data.data ?? []) : [];
    const same = (a: (typeof rows)[number]) =>
      a.latitude === point.latitude && a.longitude === point.longitude && (a.address ?? '') === (point.address ?? '') && (point.type === null || a.type === point.type);
    return rows.some(same) ? '' : false;
  }
}
