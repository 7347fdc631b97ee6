import { defineService } from '../service.ts';
import { LocalPlaces } from './local.ts';
import { webPlaces } from './web.ts';
import type { Places } from './types.ts';

export * from './types.ts';
export { LocalPlaces,  } from './local.ts';

/** Place autocomplete and place details of the maps platform. */
export const placesService = defineService<Places>('places', { browser: webPlaces, local: () => new LocalPlaces() });

export function places(): Places {
  return placesService.get();
}
