import type { Route } from '../router.ts';

// Stand-in for the maps platform's reverse geocoding web service ("geocode/json").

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

export const mapsRoutes: Route[] = [
  {
    method: 'GET',
    path: '__maps/geocode/json',
    handler: ({ query }) => {
      if (!query['key']) return { json: { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] } };
      const [lat, lng] = (query['latlng'] ?? '').split(',').map(Number);
      if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return { json: { status: 'INVALID_REQUEST', results: [] } };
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
