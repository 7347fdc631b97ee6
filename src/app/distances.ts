import { JsonNumber, type JsonValue } from '../json/index.ts';

/**
 * A store's distance as the pages show it: kilometres with two decimals and " km ", or `missing`
 * (" 0 km " unless a page says otherwise) when there is no distance or it is not a number.
 */
export function distanceText(distance: JsonValue | number | undefined, missing = ' 0 km '): string {
  const n = typeof distance === 'number' ? distance : distance instanceof JsonNumber ? distance.value : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN;
  return Number.isFinite(n) ? `${n.toFixed(2)} km ` : missing;
}
