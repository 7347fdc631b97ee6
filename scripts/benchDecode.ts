/**
 * Built for the browser by benchLoad.ts and loaded into the page under test: the app's own reader
 * (the request frame's `readJson`) and records, timed on one answer text, so the load benchmark can
 * tell how much of a load is decoding. Each page gets a fresh copy, so a call is as cold as the
 * app's own single decoding of that answer.
 */
import { readJson } from '../src/api/json.ts';
import { RestaurantsCategoriesData } from '../src/models/restaurant_categories_data.ts';
import { RestaurantsData } from '../src/models/store.ts';

function timed(decode: () => unknown): number {
  const start = performance.now();
  decode();
  return performance.now() - start;
}

/** Milliseconds to read and decode a home answer as the home request does. */
export function decodeHome(text: string): number {
  return timed(() => RestaurantsData.fromJson(readJson(text)));
}

/** Milliseconds to read and decode a menu answer as the menu request does. */
export function decodeMenu(text: string): number {
  return timed(() => RestaurantsCategoriesData.fromJson(readJson(text)));
}
