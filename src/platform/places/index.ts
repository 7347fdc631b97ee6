import { defineService } from '../service.ts';
import type { AutocompleteAnswer, AutocompleteRequest, PlaceDetails, Places } from './types.ts';

export * from './types.ts';

/**
 * The places implementation chosen at run time, whose code loads with its first call (or with
 * the screens that search places, which preload it): the first page never searches a place. A
 * download that failed fails the call, as the service's own failure does, and is asked for again
 * at the next.
 */
class LazyPlaces implements Places {
  private code: Promise<Places> | null = null;

  constructor(private readonly load: () => Promise<Places>) {}

  private impl(): Promise<Places> {
    const pending = (this.code ??= this.load());
    pending.catch(() => {
      if (this.code === pending) this.code = null;
    });
    return pending;
  }

  preload(): void {
    this.impl().catch(() => {});
  }

  async autocomplete(request: AutocompleteRequest): Promise<AutocompleteAnswer> {
    return (await this.impl()).autocomplete(request);
  }

  async details(request: { placeId: string; apiKey: string }): Promise<PlaceDetails | null> {
    return (await this.impl()).details(request);
  }
}

/** Place autocomplete and place details of the maps platform. */
export const placesService = defineService<Places>('places', {
  browser: () => new LazyPlaces(() => import('./web.ts').then((m) => m.webPlaces())),
  local: () => new LazyPlaces(() => import('./local.ts').then((m) => new m.LocalPlaces())),
});

export function places(): Places {
  return placesService.get();
}

/** Starts loading the places code ahead of the screens that search places. */
export function preloadPlaces(): void {
  const current = places();
  if (current instanceof LazyPlaces) current.preload();
}
