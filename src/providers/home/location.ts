/*
 * Keeps the home provider's position and looks up place suggestions around it. A position read
 * from the device, or given as coordinates, is stored on the provider before its listeners are
 * notified. The suggestion search reads that same field later and gives up with an empty list
 * while the position counts as unknown.
 */
import { decimalText } from '../../json/index.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { deviceLocation, devicePosition, fallbackPoint, LocationPermissionDenied, type DevicePosition } from '../../platform/location/index.ts';
import { places, type PlacePrediction } from '../../platform/places/index.ts';
import { settings } from '../../platform/settings.ts';
import type { HomeProvider } from '../HomeProvider.ts';

export function deniedPermissionPosition(): DevicePosition {
  return devicePosition(fallbackPoint.latitude, fallbackPoint.longitude);
}

export function isUnknown(position: DevicePosition): boolean {
  // One zero coordinate is enough: (0, 74.34) counts as unknown just as (0, 0) does.
  return position.latitude === 0 || position.longitude === 0;
}

export async function getCurrentLoc(home: HomeProvider): Promise<DevicePosition | null> {
  try {
    const position = await deviceLocation().getCurrentPosition();
    home.position = position;
    home.notifyListeners();
    return position;
  } catch (error) {
    if (error instanceof LocationPermissionDenied) {
      debugLog('User has denied the permission');
      // The fallback goes to the caller alone: home.position keeps its value and no listener is
      // notified, unlike after a successful read.
      return deniedPermissionPosition();
    }
    debugLog('the device position is not available:', error);
    return null;
  }
}

export function updatePosition(home: HomeProvider, latitude: number, longitude: number): void {
  home.position = devicePosition(latitude, longitude);
  home.isCustomLocation = true;
  home.notifyListeners();
}

const placeSuggestionDelayMs = 1000;
const placeSuggestionRadius = 100;

export async function getPlacesSuggestions(home: HomeProvider, input: string): Promise<PlacePrediction[]> {
  const suggestions: PlacePrediction[] = [];
  if (input === '') return suggestions;
  await new Promise((resolve) => setTimeout(resolve, placeSuggestionDelayMs));
  // Read after the delay, so a position set during the wait is the one searched around.
  const { position } = home;
  if (isUnknown(position)) return suggestions;
  const here = positionTexts(position);
  try {
    const answer = await places().autocomplete({
      input: input.trim(),
      location: `${here.latitude},${here.longitude}`,
      radius: placeSuggestionRadius,
      strictBounds: false,
      apiKey: settings().mapsApiKey,
    });
    // A failed request skips this and is only logged, so the caller gets the same empty list as
    // for no match.
    if (answer.predictions.length > 0) suggestions.push(...answer.predictions);
  } catch (error) {
    debugLog('place suggestions failed:', error);
  }
  return suggestions;
}

/** A position's coordinates as the requests send them: shortest decimal texts ("31.5101892", "2.0"). */
export function positionTexts(position: DevicePosition): { latitude: string; longitude: string } {
  return { latitude: decimalText(position.latitude), longitude: decimalText(position.longitude) };
}
