/*
 * Answers place searches from an in-memory table instead of the network, recording each call
 * before it is answered. Suggestions and details read the same table, so a suggested id can be
 * looked up afterwards. Location, radius and key have no influence on the result.
 */
import type { AutocompleteRequest, PlaceDetails, Places } from './types.ts';

// The stand-in the tests and the sample setup use: a few places in Lahore, matched by the words
// typed. It keeps every request so tests can read what was asked.

const localPlaceTable: readonly PlaceDetails[] = [
  { placeId: 'local-gulberg', name: 'Gulberg III', formattedAddress: 'Gulberg III, Lahore, Pakistan', latitude: 31.5101892, longitude: 74.3440842 },
  { placeId: 'local-model-town', name: 'Model Town', formattedAddress: 'Model Town, Lahore, Pakistan', latitude: 31.4834, longitude: 74.3254 },
  { placeId: 'local-mall-road', name: 'Mall Road', formattedAddress: 'Mall Road, Lahore, Pakistan', latitude: 31.5546, longitude: 74.3272 },
  { placeId: 'local-dha', name: 'DHA Phase 5', formattedAddress: 'DHA Phase 5, Lahore, Pakistan', latitude: 31.4637, longitude: 74.4078 },
];

export class LocalPlaces implements Places {
  readonly autocompleteRequests: AutocompleteRequest[] = [];
  readonly detailRequests: string[] = [];

  constructor(private readonly table: readonly PlaceDetails[] = localPlaceTable) {}

  async autocomplete(request: AutocompleteRequest) {
    this.autocompleteRequests.push(request);
    // Every typed word must occur somewhere in the address, in any order and case: "town lahore"
    // finds only Model Town, while "lahore" finds all four default places. Blank input leaves no
    // words, so the whole table matches.
    const words = request.input.toLowerCase().split(/\s+/).filter(Boolean);
    const hits = this.table.filter((p) => words.every((w) => p.formattedAddress.toLowerCase().includes(w)));
    // The secondary text relies on the address starting with the name and a comma and space: "Mall
    // Road" has 9 characters, so the cut at 11 leaves "Lahore, Pakistan".
    return {
      status: hits.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: hits.map((p) => ({
        description: p.formattedAddress,
        placeId: p.placeId,
        mainText: p.name,
        secondaryText: p.formattedAddress.slice(p.name.length + 2),
        types: ['geocode'],
      })),
    };
  }

  async details({ placeId }: { placeId: string; apiKey: string }) {
    this.detailRequests.push(placeId);
    return this.table.find((p) => p.placeId === placeId) ?? null;
  }
}
