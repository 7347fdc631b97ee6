/*
 * Implements place search and lookup over HTTP, turning loosely typed JSON into the shapes the app
 * uses. Both calls build a query, go through getJson for transport and body checks, and then read
 * each field defensively. Transport failures reject the call, whereas refusals named in the body
 * come back as a status or as null.
 */
import { settings } from '../settings.ts';
import type { AutocompleteAnswer, PlaceDetails, PlacePrediction, Places } from './types.ts';

// The maps platform's place web services ("place/autocomplete/json", "place/details/json" under the
// maps base address, the API key in the query member "key"). Addresses are never logged: they
// carry the key.

function base(): string {
  const b = settings().mapsBaseUrl;
  // Guarantees exactly one joining slash for a base given without one, since the callers append a
  // relative path.
  return b.endsWith('/') ? b : `${b}/`;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Missing or wrongly typed fields become empty texts, so one malformed entry cannot make the whole
 * list fail.
 */
function prediction(raw: unknown): PlacePrediction {
  const p = (raw ?? {}) as Record<string, unknown>;
  const f = (p['structured_formatting'] ?? {}) as Record<string, unknown>;
  const types = p['types'];
  return {
    description: text(p['description']),
    placeId: text(p['place_id']),
    mainText: text(f['main_text']),
    secondaryText: text(f['secondary_text']),
    types: Array.isArray(types) ? types.filter((t): t is string => typeof t === 'string') : [],
  };
}

async function getJson(url: string): Promise<Record<string, unknown>> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`the place service answered ${res.status}`);
  const body: unknown = await res.json();
  // Arrays need their own test because typeof reports them as objects too; past this point callers
  // can read members by name.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('the place service answered no object');
  return body as Record<string, unknown>;
}

export function webPlaces(): Places {
  return {
    async autocomplete({ input, location, radius, strictBounds, apiKey }): Promise<AutocompleteAnswer> {
      const q = new URLSearchParams({ input, location, radius: String(radius) });
      // Sent only when wanted; a false flag is expressed by leaving the member out.
      if (strictBounds) q.set('strictbounds', 'true');
      q.set('key', apiKey);
      const body = await getJson(`${base()}place/autocomplete/json?${q.toString()}`);
      const predictions = Array.isArray(body['predictions']) ? body['predictions'].map(prediction) : [];
      const answer: AutocompleteAnswer = { status: text(body['status']), predictions };
      if (typeof body['error_message'] === 'string') answer.errorMessage = body['error_message'];
      return answer;
    },

    async details({ placeId, apiKey }): Promise<PlaceDetails | null> {
      const q = new URLSearchParams({ placeid: placeId, key: apiKey });
      const body = await getJson(`${base()}place/details/json?${q.toString()}`);
      // Any status other than OK ends as null, so a refused key looks the same to the caller as an
      // unknown place.
      if (body['status'] !== 'OK') return null;
      const r = (body['result'] ?? {}) as Record<string, unknown>;
      const loc = ((r['geometry'] ?? {}) as Record<string, unknown>)['location'] as Record<string, unknown> | undefined;
      const lat = loc?.['lat'];
      const lng = loc?.['lng'];
      // Checks the type rather than truthiness, so a coordinate of 0 is kept. A place without both
      // numbers counts as not found.
      if (typeof lat !== 'number' || typeof lng !== 'number') return null;
      // If the answer carries no id, the requested one is used, so the result can still be matched
      // to its request.
      return { placeId: text(r['place_id']) || placeId, name: text(r['name']), formattedAddress: text(r['formatted_address']), latitude: lat, longitude: lng };
    },
  };
}
