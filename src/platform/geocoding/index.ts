import { defineService } from '../service.ts';
import { browserGeocoding } from './browser.ts';
import { localGeocoding } from './local.ts';

/** One placemark of a reverse geocoding; a field the service does not know is the empty text. */
export interface Placemark {
  street: string;
  subLocality: string;
  locality: string;
  postalCode: string;
  country: string;
}

export interface Geocoding {
  /** The placemarks at a coordinate, best first; an empty list when the service knows none. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const geocoding = defineService<Geocoding>('geocoding', { browser: browserGeocoding, local: localGeocoding });
