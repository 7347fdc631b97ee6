import { debugLog } from '../debugLog.ts';
import { geocoding } from './index.ts';

/**
 * The address line of a coordinate: the first placemark's street, sub-locality, locality, postal
 * code and country joined by ", " (an empty field stays empty). Fails when the geocoding fails or
 * finds no placemark.
 */
export async function addressLineAt(position: { latitude: number; longitude: number }): Promise<string> {
  debugLog(`Called -- ${position.latitude} === ${position.longitude}`);
  const placemarks = await geocoding.get().placemarksAt(position.latitude, position.longitude);
  const p = placemarks[0];
  if (!p) throw new Error('no placemark at this position');
  const line = [p.street, p.subLocality, p.locality, p.postalCode, p.country].join(', ');
  debugLog(line);
  return line;
}
