/*
 * Checks the texts that store cards derive from a store record, with tables of cases run through
 * vitest's each. Small builders make the records, the functions under test turn them into strings,
 * and the results are compared exactly, trailing spaces included. The cases sit on the edges:
 * missing or malformed values, and texts just below, at and above a cut length.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../../../json/index.ts';
import { Allinfo, AvgRatting, StoreModel } from '../../../models/store.ts';
import { addressText, categoriesText, gridAddressText, gridCategoriesText, gridDeliveryText, gridDistanceText, listDeliveryText, ratingText, storeInfo } from './storeTexts.ts';
import { distanceText } from '../../../app/distances.ts';

const info = (content: string | null, type = 'info') => new Allinfo({ type, content });
const store = (fields: ConstructorParameters<typeof StoreModel>[0] = {}) => new StoreModel(fields);

describe('address and description from "allinfo"', () => {
  // Each decoded entry replaces the whole earlier result instead of merging into it. That is why
  // an absent key gives null once an entry was used, while a store with no usable entry keeps the
  // empty starting texts.
  it.each<[string, Allinfo[] | null, { fullAddress: string | null; description: string | null }]>([
    ['no entries', null, { fullAddress: '', description: '' }],
    ['no "info" entry', [info('{"full_address":"x"}', 'description')], { fullAddress: '', description: '' }],
    ['one entry', [info('{"full_address":"12 Mall Road","description":"Open late"}')], { fullAddress: '12 Mall Road', description: 'Open late' }],
    ['the last usable entry wins', [info('{"full_address":"A"}'), info('{"full_address":"B"}')], { fullAddress: 'B', description: null }],
    ['content that is not JSON, or not an object, is skipped', [info('{"full_address":"A"}'), info('not json'), info('[1]'), info(null)], { fullAddress: 'A', description: null }],
    ['a value that is not a text counts as none', [info('{"full_address":5,"description":null}')], { fullAddress: null, description: null }],
    ['the type must be exactly "info"', [info('{"full_address":"A"}', 'Info')], { fullAddress: '', description: '' }],
  ])('%s', (_name, allinfo, expected) => {
    expect(storeInfo(store({ allinfo }))).toEqual(expected);
  });
});

describe('card texts', () => {
  // In the full store, the distance 1.2389 is rounded to two decimals for the list (1.24) and to
  // one for the grid (1.2). A price sent as the text "2.50" must format like the number 2.5.
  it.each<[string, StoreModel, Record<string, string>]>([
    [
      'a full store',
      store({
        myCategory: ['Pizza', 'Fast Food'],
        avgRatting: new AvgRatting({ content: '4.5' }),
        deliveryPrice: JsonNumber.fromText('2.5'),
        distance: 1.2389,
        allinfo: [info('{"full_address":"12 MM Alam Road, Lahore"}')],
      }),
      { cats: 'Pizza, Fast Food', rating: '4.5', list: '2.50 ', dist: '1.24 km ', grid: '2.5 ', gridDist: '1.2 ', gridAddr: '12 MM Alam R.' },
    ],
    [
      'neither delivery price nor distance, nor rating',
      store({}),
      { cats: '', rating: '', list: ' 0 ', dist: ' 0 km ', grid: '', gridDist: '', gridAddr: '' },
    ],
    ['a delivery price sent as text', store({ deliveryPrice: '2.50' }), { list: '2.50 ', grid: '2.5 ' }],
    ['a delivery price that is not a number', store({ deliveryPrice: 'free' }), { list: ' 0 ', grid: '' }],
    ['an empty category list', store({ myCategory: [] }), { cats: '' }],
  ])('%s', (_name, s, expected) => {
    const all: Record<string, string> = {
      cats: categoriesText(s),
      rating: ratingText(s),
      list: listDeliveryText(s),
      dist: distanceText(s.distance),
      grid: gridDeliveryText(s),
      gridDist: gridDistanceText(s),
      gridAddr: gridAddressText(s),
    };
    // Only the keys a case names are compared, so a row can check two texts and leave the rest
    // out.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, all[k]]))).toEqual(expected);
  });

  // The cases have 21, 19 and 20 characters: only the first exceeds 20, so it keeps 20 characters
  // and gains three dots.
  it.each([
    ['Pizza, Fast Food, Des', 'Pizza, Fast Food, De...'],
    ['Burgers, Fast Foods', 'Burgers, Fast Foods'],
    ['Burgers, Fast Foodss', 'Burgers, Fast Foodss'],
  ])('the grid card cuts a categories text longer than 20: %j', (joined, expected) => {
    const s = store({ myCategory: joined.split(', ') });
    expect([categoriesText(s), gridCategoriesText(s)]).toEqual([joined, expected]);
  });

  // The cases have 26, 11 and 12 characters. At exactly 12 nothing is lost, yet the dot is still
  // added.
  it.each([
    ['Gulberg III, Lahore, Pakist', 'Gulberg III,.'],
    ['Main Boulev', 'Main Boulev'],
    ['Main Bouleva', 'Main Bouleva.'],
  ])('the grid card cuts an address of 12 characters or more: %j', (address, expected) => {
    const s = store({ allinfo: [info(JSON.stringify({ full_address: address }))] });
    expect([addressText(s), gridAddressText(s)]).toEqual([address, expected]);
  });
});
