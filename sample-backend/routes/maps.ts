import type { Ctx, Reply, Route } from '../router.ts';

// The maps platform's web services, as far as the app uses them: place autocomplete, place details
// and reverse geocoding, for a few places in Lahore. The key must be the sample key.

export const sampleMapsKey = 'sample-maps-key';

interface SamplePlace {
  placeId: string;
  name: string;
  street: string;
  subLocality: string;
  locality: string;
  postalCode: string;
  country: string;
  lat: number;
  lng: number;
}

export const samplePlaces: readonly SamplePlace[] = [
  { placeId: 'sample-gulberg', name: 'Gulberg III', street: 'Main Boulevard Gulberg', subLocality: 'Gulberg III', locality: 'Lahore', postalCode: '54660', country: 'Pakistan', lat: 31.5101892, lng: 74.3440842 },
  { placeId: 'sample-model-town', name: 'Model Town', street: 'Link Road', subLocality: 'Model Town', locality: 'Lahore', postalCode: '54700', country: 'Pakistan', lat: 31.4834, lng: 74.3254 },
  { placeId: 'sample-mall-road', name: 'Mall Road', street: 'The Mall', subLocality: 'Anarkali', locality: 'Lahore', postalCode: '54000', country: 'Pakistan', lat: 31.5546, lng: 74.3272 },
];

const address = (p: SamplePlace) => `${p.name}, ${p.locality}, ${p.country}`;

function denied(ctx: Ctx): Reply | null {
  if (ctx.query['key'] === sampleMapsKey) return null;
  return { json: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [], results: [] } };
}

function components(p: SamplePlace) {
  return [
    { long_name: p.street, short_name: p.street, types: ['route'] },
    { long_name: p.subLocality, short_name: p.subLocality, types: ['sublocality', 'sublocality_level_1', 'political'] },
    { long_name: p.locality, short_name: p.locality, types: ['locality', 'political'] },
    { long_name: p.postalCode, short_name: p.postalCode, types: ['postal_code'] },
    { long_name: p.country, short_name: 'PK', types: ['country', 'political'] },
  ];
}

export const mapsRoutes: Route[] = [
  {
    method: 'GET',
    path: '__maps/place/autocomplete/json',
    handler: (ctx) => {
      const refused = denied(ctx);
      if (refused) return refused;
      const words = (ctx.query['input'] ?? '').toLowerCase().split(/\s+/).filter(Boolean);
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
          result: { place_id: p.placeId, name: p.name, formatted_address: address(p), geometry: { location: { lat: p.lat, lng: p.lng } }, address_components: components(p) },
        },
      };
    },
  },
  {
    method: 'GET',
    path: '__maps/geocode/json',
    handler: (ctx) => {
      const refused = denied(ctx);
      if (refused) return refused;
      const [lat, lng] = (ctx.query['latlng'] ?? '').split(',').map(Number);
      if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return { json: { status: 'INVALID_REQUEST', results: [] } };
      const near = samplePlaces
        .map((p) => ({ p, d: Math.hypot(p.lat - lat, p.lng - lng) }))
        .filter((x) => x.d < 0.5)
        .toSorted((a, b) => a.d - b.d);
      if (near.length === 0) return { json: { status: 'ZERO_RESULTS', results: [] } };
      return { json: { status: 'OK', results: near.map(({ p }) => ({ formatted_address: address(p), place_id: p.placeId, address_components: components(p) })) } };
    },
  },
];
