/*
 * Drives provider loads against a test peer that first serves a good fixture and then an
 * unreadable reply, comparing what the holder shows before and after. Loads that must keep their
 * data share one table of cases, while the menu has its own block because its second load asks for
 * a different store and must end with no menu. The peer and the toast log are module variables
 * renewed before each test, so toasts counted in one test cannot come from another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPeer, type Peer } from '../../../tests/support/peer.ts';
import { watch } from '../../../tests/support/toasts.ts';
import { fixtureValue } from '../../../tests/fixtures.ts';
import { writeJson } from '../../json/index.ts';
import { markerGraphics } from '../../platform/mapUtils.ts';
import { deviceLocationService, LocalDeviceLocation } from '../../platform/location/index.ts';
import { setLocalPlacemarks } from '../../platform/geocoding/local.ts';
import { AddressProvider } from '../AddressProvider.ts';
import { CartProvider } from '../CartProvider.ts';
import { HomeProvider } from '../HomeProvider.ts';
import { installMemoryPreferences, preferenceWorkDone } from '../testing.ts';

// An answer the app cannot read tells the customer so, once, and never replaces what a screen shows.

let peer: Peer;
let log: ReturnType<typeof watch>;

beforeEach(async () => {
  installMemoryPreferences();
  peer = await startPeer();
  deviceLocationService.set(new LocalDeviceLocation());
  // The image promise never settles, so anything that awaits a marker image stays pending instead
  // of failing.
  markerGraphics.set({ loadImage: () => new Promise(() => {}), newCanvas: () => ({ drawImage() {}, toPng: async () => null }) });
  setLocalPlacemarks(() => []);
  log = watch();
});
afterEach(async () => {
  log.stop();
  setLocalPlacemarks(null);
  await peer.close();
});

/**
 * The third body parses as JSON, so only a check of its shape can turn it down; the first two are
 * not JSON at all.
 */
const unreadable = [
  ['an HTML error page', { body: '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', type: 'text/html' }],
  ['an empty body', { body: '' }],
  ['JSON of the wrong shape', { body: '{"success":true,"data":7,"near_me":"x","categories":"x"}' }],
] as const;

interface Case {
  name: string;
  fixture: string;
  load: (home: HomeProvider, address: AddressProvider, cart: CartProvider) => Promise<unknown>;
  /**
   * Gives a count, or undefined when no list is held.
   */
  shown: (home: HomeProvider) => unknown;
}

const cases: Case[] = [
  { name: 'the home', fixture: 'home', load: (home, address) => home.getRestaurantsData(address), shown: (h) => h.restaurantsData.nearMe?.length },
  { name: 'the saved addresses', fixture: 'favourite_locations', load: (home) => home.getSaveAddress(), shown: (h) => h.savedAddresses.data?.length },
];

describe.each(cases)('$name answered unreadably', ({ fixture, load, shown }) => {
  it.each(unreadable)('%s: "Something Went Wrong" once, what was shown stays, nothing is left busy', async (_what, reply) => {
    const address = new AddressProvider();
    const home = new HomeProvider();
    const cart = new CartProvider();
    await preferenceWorkDone();
    peer.reply({ body: writeJson(fixtureValue(fixture)) });
    await load(home, address, cart);
    const before = shown(home);
    // Without this, a first load that filled nothing would let the later comparison pass, as 0
    // equals 0.
    expect(before).toBeGreaterThan(0);
    peer.reply(reply);
    await load(home, address, cart);
    expect(shown(home)).toBe(before);
    expect(home.isLoading).toBe(false);
    // Compares the whole log, so a second toast, or one raised by the good load, fails too.
    expect(log.toasts).toEqual([['Something Went Wrong', 'native']]);
  });
});

describe('the menu answered unreadably', () => {
  it.each(unreadable)('%s: "Something Went Wrong" once, no menu of another store, the flags end', async (_what, reply) => {
    const home = new HomeProvider();
    const cart = new CartProvider();
    await preferenceWorkDone();
    peer.reply({ body: writeJson(fixtureValue('restaurant_cats')) });
    await home.getRestaurantCategoriesData('101', cart);
    expect(home.restaurantCategoriesData?.categories?.length).toBeGreaterThan(0);
    home.hideLoader();
    peer.reply(reply);
    await home.getRestaurantCategoriesData('102', cart);
    // Store 101's menu was held, so null shows it is not left standing for store 102.
    expect(home.restaurantCategoriesData).toBeNull();
    expect([home.isLoading, home.isCategoriesLoading]).toEqual([false, false]);
    expect(log.toasts).toEqual([['Something Went Wrong', 'native']]);
  });
});
