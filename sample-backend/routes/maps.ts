/*
 * Answers place searches, place details and reverse geocoding from two small fixed tables, keeping
 * no state between requests. Autocomplete and details both read `samplePlaces` and are linked by
 * the place id: the `place_id` of a prediction is what the details route looks up. Reverse
 * geocoding reads the separate `places` list and picks by distance. Refusals and empty results set
 * no HTTP status; the `status` text in the JSON body tells them apart.
 */
import type { Ctx, Reply, Route } from '../router.ts';

// Stand-ins for the maps platform's web services: reverse geocoding ("geocode/json"), place
// autocomplete and place details ("place/autocomplete/json", "place/details/json").

interface Place {
  latitude: number;
  longitude: number;
  components: Array<{ long_name: string; short_name: string; types: string[] }>;
}

const c = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });

const places: Place[] = [
  {
    latitude: 31.5101892,
    longitude: 74.3440842,
    components: [c('14', 'street_number'), c('Main Boulevard Gulberg', 'route'), c('Gulberg III', 'sublocality', 'sublocality_level_1', 'political'),
      c('Lahore', 'locality', 'political'), c('Punjab', 'administrative_area_level_1', 'political'), c('Pakistan', 'country', 'political'), c('54660', 'postal_code')],
  },
  {
    latitude: 31.4697,
    longitude: 74.2728,
    components: [c('Ferozepur Road', 'route'), c('Lahore', 'locality', 'political'), c('Pakistan', 'country', 'political'), c('54000', 'postal_code')],
  },
];

const sampleMapsKey = 'sample-maps-key';

interface SamplePlace {
  placeId: string;
  name: string;
  locality: string;
  country: string;
  lat: number;
  lng: number;
}

const samplePlaces: readonly SamplePlace[] = [
  { placeId: 'sample-gulberg', name: 'Gulberg III', locality: 'Lahore', country: 'Pakistan', lat: 31.5101892, lng: 74.3440842 },
  { placeId: 'sample-model-town', name: 'Model Town', locality: 'Lahore', country: 'Pakistan', lat: 31.4834, lng: 74.3254 },
  { placeId: 'sample-mall-road', name: 'Mall Road', locality: 'Lahore', country: 'Pakistan', lat: 31.5546, lng: 74.3272 },
];

const address = (p: SamplePlace) => `${p.name}, ${p.locality}, ${p.country}`;

/**
 * Returns null when the key matches, otherwise a finished reply that the handler must return at
 * once. The body carries both lists empty, so a client reading either one finds an array.
 */
function denied(ctx: Ctx): Reply | null {
  if (ctx.query['key'] === sampleMapsKey) return null;
  return { json: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [], results: [] } };
}

export const mapsRoutes: Route[] = [
  {
    method: 'GET',
    path: '__maps/place/autocomplete/json',
    handler: (ctx) => {
      const refused = denied(ctx);
      if (refused) return refused;
      const words = (ctx.query['input'] ?? '').toLowerCase().split(/\s+/).filter(Boolean);
      // Each word must occur somewhere in the address, in any order and also inside a longer word:
      // `gul lahore` finds only Gulberg III, while `lahore` finds all three places. The length
      // check is needed because `every` is true for an empty list, so blank input would otherwise
      // match everything.
      const hits = samplePlaces.filter((p) => words.length > 0 && words.every((w) => address(p).toLowerCase().includes(w)));
      return {
        json: {
          status: hits.length > 0 ? 'OK' : 'ZERO_RESULTS',
          predictions: hits.map((p) => ({
            description: address(p),
            place_id: p.placeId,
            structured_formatting: { main_text: p.name, secondary_text: `${p.locality}, ${p.country}` },
            types: ['geocode'],
          })),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '__maps/place/details/json',
    handler: (ctx) => {
      const refused = denied(ctx);
      if (refused) return refused;
      const p = samplePlaces.find((x) => x.placeId === ctx.query['placeid']);
      if (!p) return { json: { status: 'NOT_FOUND' } };
      return {
        json: {
          status: 'OK',
          result: { place_id: p.placeId, name: p.name, formatted_address: address(p), geometry: { location: { lat: p.lat, lng: p.lng } } },
        },
      };
    },
  },
  {
    method: 'GET',
    path: '__maps/geocode/json',
    handler: ({ query }) => {
      if (!query['key']) return { json: { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] } };
      const [lat, lng] = (query['latlng'] ?? '').split(',').map(Number);
      // A missing `latlng` splits into a single part, which leaves `lng` undefined; text that is
      // no number has become NaN.
      if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return { json: { status: 'INVALID_REQUEST', results: [] } };
      // Distance is measured in plain degrees, and places within 0.5 are listed nearest first. For
      // 31.5,74.3 the first place is about 0.045 away and the second about 0.041, so the second
      // leads.
      const near = places
        .map((p) => ({ p, d: Math.hypot(p.latitude - lat, p.longitude - lng) }))
        .filter((x) => x.d < 0.5)
        .toSorted((a, b) => a.d - b.d);
      if (near.length === 0) return { json: { status: 'ZERO_RESULTS', results: [] } };
      return {
        json: {
          status: 'OK',
          results: near.map(({ p }) => ({
            address_components: p.components,
            formatted_address: p.components.map((x) => x.long_name).join(', '),
            geometry: { location: { lat: p.latitude, lng: p.longitude } },
          })),
        },
      };
    },
  },
];
