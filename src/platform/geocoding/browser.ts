/*
 * Turns a coordinate into placemarks by asking a geocoding web service over HTTP. The settings are
 * read on each call, the answer's status is checked, and each result is then flattened into one
 * placemark by searching its typed address components. Missing pieces become empty text, while
 * failed requests reject.
 */
import { settings } from '../settings.ts';
import type { Geocoding, Placemark } from './index.ts';

// Reverse geocoding through the maps platform's geocoding web service ("geocode/json" under the
// maps base address, with the API key in the query key "key").

interface Component {
  long_name?: unknown;
  types?: unknown;
}

/**
 * The order of the types is the order of preference, not the order of the components: with
 * 'locality', 'postal_town', a town is used only when no locality with a text name was found.
 */
function pick(components: Component[], ...types: string[]): string {
  for (const t of types) {
    const c = components.find((x) => Array.isArray(x.types) && x.types.includes(t));
    if (c && typeof c.long_name === 'string') return c.long_name;
  }
  return '';
}

function placemarkFromResult(result: unknown): Placemark {
  const comps = (result as { address_components?: unknown })?.address_components;
  const components = Array.isArray(comps) ? (comps as Component[]) : [];
  // Dropping empty parts before joining avoids a stray space: a route without a number gives just
  // the route.
  const street = [pick(components, 'street_number'), pick(components, 'route')].filter(Boolean).join(' ');
  return {
    street,
    subLocality: pick(components, 'sublocality', 'sublocality_level_1', 'neighborhood'),
    locality: pick(components, 'locality', 'postal_town', 'administrative_area_level_2'),
    postalCode: pick(components, 'postal_code'),
    country: pick(components, 'country'),
  };
}

export function browserGeocoding(): Geocoding {
  return {
    async placemarksAt(latitude, longitude) {
      const { mapsBaseUrl, mapsApiKey } = settings();
      const base = mapsBaseUrl.endsWith('/') ? mapsBaseUrl : `${mapsBaseUrl}/`;
      const url = `${base}geocode/json?latlng=${encodeURIComponent(`${latitude},${longitude}`)}&key=${encodeURIComponent(mapsApiKey)}`;
      const res = await fetch(url);
      if (!res.ok) throw new Error(`geocoding answered ${res.status}`);
      const answer = (await res.json()) as { status?: unknown; results?: unknown };
      // Must come before the check below, which would turn an empty answer into an error.
      if (answer.status === 'ZERO_RESULTS') return [];
      if (answer.status !== 'OK' || !Array.isArray(answer.results)) throw new Error(`geocoding failed: ${String(answer.status)}`);
      return answer.results.map(placemarkFromResult);
    },
  };
}
