import type { Geocoding, Placemark } from './index.ts';

// The stand-in the tests and the sample setup use: a fixed table of places, nearest within about
// 50 km wins; tests may install their own answer with `setLocalPlacemarks`.

interface Place extends Placemark {
  latitude: number;
  longitude: number;
}

const places: Place[] = [
  { latitude: 31.5101892, longitude: 74.3440842, street: 'Main Boulevard Gulberg', subLocality: 'Gulberg III', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' },
  // The sample stores, each at its own street.
  { latitude: 31.5124503, longitude: 74.3468821, street: 'MM Alam Road', subLocality: 'Gulberg III', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' },
  { latitude: 31.508912, longitude: 74.3410077, street: 'Main Boulevard', subLocality: 'Gulberg II', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' },
  { latitude: 31.5147032, longitude: 74.339156, street: 'Liberty Market', subLocality: 'Gulberg III', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' },
  { latitude: 31.5040611, longitude: 74.3502114, street: 'E Block', subLocality: 'Gulberg', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' },
  { latitude: 31.517886, longitude: 74.3520431, street: 'Hali Road', subLocality: 'Gulberg', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' },
  // the places of the local place search, so that a picked place reads back as itself
  { latitude: 31.4834, longitude: 74.3254, street: 'Model Town Link Road', subLocality: 'Model Town', locality: 'Lahore', postalCode: '54700', country: 'Pakistan' },
  { latitude: 31.5546, longitude: 74.3272, street: 'Mall Road', subLocality: 'Anarkali', locality: 'Lahore', postalCode: '54000', country: 'Pakistan' },
  { latitude: 31.4637, longitude: 74.4078, street: 'Khayaban-e-Iqbal', subLocality: 'DHA Phase 5', locality: 'Lahore', postalCode: '54792', country: 'Pakistan' },
];

let override: ((latitude: number, longitude: number) => Placemark[] | Promise<Placemark[]>) | null = null;

export function setLocalPlacemarks(next: typeof override): void {
  override = next;
}

export function localGeocoding(): Geocoding {
  return {
    async placemarksAt(latitude, longitude) {
      if (override) return override(latitude, longitude);
      const near = places
        .map((p) => ({ p, d: Math.hypot(p.latitude - latitude, p.longitude - longitude) }))
        .filter((x) => x.d < 0.5)
        .toSorted((a, b) => a.d - b.d);
      return near.map(({ p }) => ({ street: p.street, subLocality: p.subLocality, locality: p.locality, postalCode: p.postalCode, country: p.country }));
    },
  };
}
