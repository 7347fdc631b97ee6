import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPeer, type Peer } from '../../../tests/support/peer.ts';
import { watch } from '../../../tests/support/toasts.ts';
import { fixture, fixtureValue, withMember } from '../../../tests/fixtures.ts';
import { integer, writeJson, type JsonValue } from '../../json/index.ts';
import { Coupon } from '../../models/coupon.ts';
import { ModifierElement } from '../../models/modifiers.ts';
import { PopularItem } from '../../models/popularSearches.ts';
import { User } from '../../models/User.ts';
import { setLocalPlacemarks } from '../../platform/geocoding/local.ts';
import { deviceLocationService, LocalDeviceLocation } from '../../platform/location/index.ts';
import { markerGraphics } from '../../platform/mapUtils.ts';
import { AddressProvider, noAddress } from '../AddressProvider.ts';
import { CartProvider } from '../CartProvider.ts';
import { HomeProvider } from '../HomeProvider.ts';
import { installMemoryPreferences, preferenceWorkDone, recordNotifications, until } from '../testing.ts';

const homeBody = writeJson(fixtureValue('home'));
/**
 * The placemark the geocoder gives for any position. Its five parts joined by commas form the
 * address line the first-load tests expect.
 */
const gulberg = { street: 'Main Boulevard Gulberg', subLocality: 'Gulberg III', locality: 'Lahore', postalCode: '54660', country: 'Pakistan' };

let peer: Peer;
let device: LocalDeviceLocation;
let log: ReturnType<typeof watch>;
let prefs: ReturnType<typeof installMemoryPreferences>;

beforeEach(async () => {
  prefs = installMemoryPreferences();
  peer = await startPeer();
  device = new LocalDeviceLocation();
  deviceLocationService.set(device);
  // `loadImage` returns a promise that never settles, so work waiting for a marker image stays
  // pending for the whole test.
  markerGraphics.set({ loadImage: () => new Promise(() => {}), newCanvas: () => ({ drawImage() {}, toPng: async () => null }) });
  setLocalPlacemarks(() => [gulberg]);
  log = watch();
});
afterEach(async () => {
  log.stop();
  // The placemark source is set for the whole module, so it is taken back here rather than left to
  // the next test.
  setLocalPlacemarks(null);
  await peer.close();
});

/** The home and address holders as the root view makes them, after their start-up reads. */
async function holders() {
  const address = new AddressProvider();
  const home = new HomeProvider();
  await preferenceWorkDone();
  return { home, address };
}

/**
 * Finds the first home request, undefined when none went out. A test that loads twice has to empty
 * `peer.seen` in between to see the second path. Latitude comes before longitude in it.
 */
const homeRequest = () => peer.seen.find((r) => r.target.startsWith('all_reataurants/'))?.target;

describe('the home load', () => {
  it.each([
    ['a readable position', 'granted', 'all_reataurants/31.5204/74.3587'],
    ['a refused permission: the fixed position', 'denied', 'all_reataurants/31.5101892/74.3440842'],
    ['no position at all: the fixed position', 'unavailable', 'all_reataurants/31.5101892/74.3440842'],
  ] as const)('reads the device position while it is 0, 0: %s', async (_name, mode, target) => {
    device.mode = mode;
    const { home, address } = await holders();
    peer.reply({ body: homeBody });
    await home.getRestaurantsData(address);
    // A new provider stands at 0, 0, which counts as unknown, so the load asks the device once.
    // When that yields no position, `deniedPermissionPosition` fills in and the request still goes
    // out.
    expect(device.requests).toBe(1);
    expect(homeRequest()).toBe(target);
    expect(home.position.latitude).not.toBe(0);
    expect(home.restaurantsData.nearMe?.[0]?.id).toBe(101);
    expect(home.isLoading).toBe(false);
  });

  it('first load without a saved address shows the address of the position', async () => {
    const { home, address } = await holders();
    peer.reply({ body: homeBody });
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isFirstLoad]);
    await home.getRestaurantsData(address);
    expect(address.deliveryAddress).toBe('Main Boulevard Gulberg, Gulberg III, Lahore, 54660, Pakistan');
    expect(address.currentAddress).toBe(address.deliveryAddress);
    expect(home.isFirstLoad).toBe(false);
    // The ends of the sequence are compared, not all of it: the first load also notifies midway,
    // when `isFirstLoad` is already false but `isLoading` is still true.
    expect(seen[0]).toEqual([true, true]);
    expect(seen.at(-1)).toEqual([false, false]);
  });

  it('first load with a saved address asks for its coordinates, not the device position', async () => {
    // Saved before `holders` runs, and as texts, the form in which the coordinates later go into
    // the path.
    await prefs.prefs.setString('address', 'House 5, Model Town');
    await prefs.prefs.setString('long', '74.3254');
    await prefs.prefs.setString('lat', '31.4834');
    const { home, address } = await holders();
    peer.reply({ body: homeBody });
    await home.getRestaurantsData(address);
    expect(homeRequest()).toBe('all_reataurants/31.4834/74.3254');
    expect(address.deliveryAddress).toBe('House 5, Model Town');
    // The device position is still read, because the provider started at 0, 0. The saved
    // coordinates replace it in the request, not in `home.position`.
    expect(home.position.latitude).toBe(31.5204);
  });

  it('a chosen delivery address moves the next load to its coordinates', async () => {
    const { home, address } = await holders();
    peer.reply({ body: homeBody }, { body: homeBody });
    await home.getRestaurantsData(address);
    // The arguments run address, longitude, latitude, the reverse of the path: 74.3272 is passed
    // first and comes out last in the request.
    await address.setAddressToSharedPreferences('Mall Road, Lahore', '74.3272', '31.5546');
    // Drops the first load's request, which `homeRequest` would otherwise find again.
    peer.seen.length = 0;
    await home.getRestaurantsData(address);
    expect(homeRequest()).toBe('all_reataurants/31.5546/74.3272');
  });

  it.each([
    ['empty', ''],
    ['not a number', 'north'],
  ])('a stored coordinate that is %s counts as none: the position is asked for', async (_name, lat) => {
    // The stored longitude is usable, yet one bad half discards the pair. Mixing would ask for
    // 31.5204/74.3254, a point that is neither the saved address nor the device's position.
    await prefs.prefs.setString('address', 'Somewhere');
    await prefs.prefs.setString('long', '74.3254');
    await prefs.prefs.setString('lat', lat);
    const { home, address } = await holders();
    peer.reply({ body: homeBody });
    await home.getRestaurantsData(address);
    expect(homeRequest()).toBe('all_reataurants/31.5204/74.3587');
  });

  it('a failed geocoding still ends the load, with no address chosen', async () => {
    // The load catches this rejection around `addressLineAt` and goes on with a null line, so the
    // home request is still sent and the address stays `noAddress`.
    setLocalPlacemarks(() => Promise.reject(new Error('geocoder down')));
    const { home, address } = await holders();
    peer.reply({ body: homeBody });
    await home.getRestaurantsData(address);
    expect(address.deliveryAddress).toBe(noAddress);
    expect(home.isLoading).toBe(false);
    expect(home.restaurantsData.nearMe?.length).toBeGreaterThan(0);
  });

  it('a failed home request keeps the previous answer and clears the flags', async () => {
    const { home, address } = await holders();
    // Three answers for three loads: a good one, a refused one, and one whose `near_me` is a
    // number and cannot be decoded as a list.
    peer.reply({ body: homeBody }, { status: 500, body: '{}' }, { body: '{"near_me": 5}' });
    await home.getRestaurantsData(address);
    const first = home.restaurantsData;
    // Moving the position raises `isCustomLocation`, which gives the failing loads a flag to
    // clear: the end of the latest load lowers it along with `isLoading`, whatever the outcome.
    home.updatePosition(31.5, 74.3);
    expect(home.isCustomLocation).toBe(true);
    await home.getRestaurantsData(address);
    await home.getRestaurantsData(address);
    // The same object, so neither failed load replaced the data with an empty or partly read
    // answer.
    expect(home.restaurantsData).toBe(first);
    expect([home.isLoading, home.isCustomLocation]).toEqual([false, false]);
    // The refusal and the unreadable answer each tell the customer once.
    expect(log.toasts).toEqual([['Something Went Wrong', 'native'], ['Something Went Wrong', 'native']]);
  });

  it('of two overlapping loads only the later one applies its answer and ends the busy flag', async () => {
    const { home, address } = await holders();
    // With the first load marked as done and a known position, both loads skip the device and the
    // geocoder and go straight to their requests.
    home.isFirstLoad = false;
    home.updatePosition(31.5, 74.3);
    // Holds the resolvers in the order the requests went out: index 0 belongs to the older load,
    // index 1 to the newer.
    const release: Array<(r: Response) => void> = [];
    const real = globalThis.fetch;
    globalThis.fetch = () => new Promise<Response>((resolve) => release.push(resolve));
    try {
      const older = home.getRestaurantsData(address);
      const newer = home.getRestaurantsData(address);
      await until(() => release.length === 2, 'both loads');
      // The home fixture cut down to its first nearby store, so a `nearMe` of length 1 marks the
      // newer load's answer.
      const oneStore = writeJson(withMember(fixtureValue('home'), ['near_me'], [(fixtureValue('home') as Map<string, JsonValue[]>).get('near_me')![0]!]));
      release[1]!(new Response(oneStore));
      await newer;
      expect(home.isLoading).toBe(false);
      expect(home.restaurantsData.nearMe).toHaveLength(1);
      // The older load is number 1 while `homeLoads` already holds 2, so it returns its answer
      // without storing it. Without that check the late answer would overwrite the newer one.
      release[0]!(new Response(homeBody));
      await older;
      expect(home.restaurantsData.nearMe).toHaveLength(1);
    } finally {
      // Put back even when an expectation throws; otherwise later tests would wait on requests
      // nobody answers.
      globalThis.fetch = real;
    }
  });
});

describe('the home answer asked for at start', () => {
  const homeRequests = () => peer.seen.filter((r) => r.target.startsWith('all_reataurants/')).map((r) => r.target);

  /** Holds every request until the test answers it; the paths asked for, in order. */
  function heldRequests() {
    // Paths are kept without the peer's base, so they compare directly with the targets used
    // elsewhere. The caller must run `restore` in a `finally`.
    const held: Array<{ path: string; answer: (body: string) => void }> = [];
    const real = globalThis.fetch;
    globalThis.fetch = (input) =>
      new Promise<Response>((resolve) => held.push({ path: String(input instanceof Request ? input.url : input).replace(peer.base, ''), answer: (body) => resolve(new Response(body)) }));
    return { held, restore: () => void (globalThis.fetch = real) };
  }

  it.each([
    ['an answer', { body: homeBody }, [], 'data'],
    ['a refusal', { status: 500, body: '{}' }, [['Something Went Wrong', 'native']], 'failed'],
  ] as const)("the home tab's first load joins the start-up's request, sent before it: %s, once", async (_name, reply, toasts, kind) => {
    const { home, address } = await holders();
    peer.reply(reply);
    // Records the busy flag at each notification. The first load notifies several times while
    // busy, so the test counts changes from idle to busy rather than true values.
    const seen = recordNotifications(home, (h) => h.isLoading);
    home.getRestaurantsDataAtStart(address);
    // The start-up call hands back nothing to await, so the test polls the peer until the request
    // has arrived and the tab really meets a load under way.
    await until(() => homeRequests().length === 1, 'the request of the start-up');
    const tab = await home.joinOrGetRestaurantsData(address);
    expect(tab.kind).toBe(kind);
    expect(homeRequests()).toEqual(['all_reataurants/31.5204/74.3587']);
    // Both callers share one outcome, so a refusal is told once, not once for the start-up and
    // again for the tab.
    expect(log.toasts).toEqual(toasts);
    // One load: busy once, idle at its end.
    expect(seen.filter((busy, i) => busy && !seen[i - 1])).toHaveLength(1);
    expect(home.isLoading).toBe(false);
    expect(address.deliveryAddress).toBe('Main Boulevard Gulberg, Gulberg III, Lahore, 54660, Pakistan');
  });

  it('a tab that loads before the request has gone out joins it too', async () => {
    const { home, address } = await holders();
    peer.reply({ body: homeBody });
    home.getRestaurantsDataAtStart(address);
    // No waiting here: the load may still be reading the position, so the point it will ask for is
    // not settled yet when the tab arrives.
    const tab = await home.joinOrGetRestaurantsData(address);
    expect(tab.kind).toBe('data');
    expect(homeRequests()).toHaveLength(1);
    // A second device request would mean the tab had begun a load of its own.
    expect(device.requests).toBe(1);
  });

  it.each([
    ['another position', (home: HomeProvider) => home.updatePosition(31.5, 74.3), 'all_reataurants/31.5/74.3'],
    ['another delivery address', (_h: HomeProvider, address: AddressProvider) => address.setAddressToSharedPreferences('Mall Road, Lahore', '74.3272', '31.5546'), 'all_reataurants/31.5546/74.3272'],
    ['another customer', (home: HomeProvider) => home.updateUserLocal(User.fromJson(fixture('login'))), 'all_reataurants/31.5204/74.3587'],
  ] as const)('with %s the tab sends its own request, and only its answer applies', async (_name, change, second) => {
    const { home, address } = await holders();
    const requests = heldRequests();
    try {
      home.getRestaurantsDataAtStart(address);
      await until(() => requests.held.length === 1, 'the request of the start-up');
      // Changes what the tab would ask for while the start-up's request is still held. The new
      // customer leaves the path as it was, so there the user alone must keep the tab from
      // joining. Some changes return a promise and some do not; `await` takes both.
      await change(home, address);
      const tab = home.joinOrGetRestaurantsData(address);
      await until(() => requests.held.length === 2, 'the request of the tab');
      expect(requests.held.map((r) => r.path)).toEqual(['all_reataurants/31.5204/74.3587', second]);
      const oneStore = writeJson(withMember(fixtureValue('home'), ['near_me'], [(fixtureValue('home') as Map<string, JsonValue[]>).get('near_me')![0]!]));
      // The tab's request is answered first, so the start-up's full answer arrives late, as the
      // outdated one.
      requests.held[1]!.answer(oneStore);
      expect((await tab).kind).toBe('data');
      expect([home.restaurantsData.nearMe?.length, home.isLoading]).toEqual([1, false]);
      // Recording begins after the tab's load has ended, so the next notification can be taken as
      // the end of the start-up load, whose outcome the test has no promise for.
      const notes = recordNotifications(home, (h) => h.restaurantsData);
      requests.held[0]!.answer(homeBody);
      await until(() => notes.length > 0, 'the end of the start-up load');
      expect([home.restaurantsData.nearMe?.length, home.isLoading]).toEqual([1, false]);
    } finally {
      requests.restore();
    }
  });

  it.each<[string, (home: HomeProvider, address: AddressProvider) => Promise<void>]>([
    ['after the first home load', async (home, address) => void (await home.getRestaurantsData(address))],
    [
      'after a start-up load the tab kept',
      async (home, address) => {
        home.getRestaurantsDataAtStart(address);
        // Both flags are needed: `isFirstLoad` falls before the home request is even sent, while
        // `isLoading` stays up until the answer is in.
        await until(() => !home.isFirstLoad && !home.isLoading, 'the start-up load');
        home.reuseHomeData();
      },
    ],
  ])('%s, a start asks for nothing and the tab loads on its own', async (_name, before) => {
    const { home, address } = await holders();
    peer.reply({ body: homeBody }, { body: homeBody });
    await before(home, address);
    // Counted after the first load, so the checks below speak of additional requests: none for the
    // repeated start, one for the tab.
    const sent = homeRequests().length;
    home.getRestaurantsDataAtStart(address);
    await preferenceWorkDone();
    expect(homeRequests()).toHaveLength(sent);
    await home.joinOrGetRestaurantsData(address);
    expect(homeRequests()).toHaveLength(sent + 1);
  });
});

describe('the menu load', () => {
  it('leaves isLoading set for the menu page and clears its own flag without notifying', async () => {
    const { home } = await holders();
    const cart = new CartProvider();
    cart.user = new User({ token: 'tok' });
    // Queued in the order the load asks: the cart is requested after the menu has been read, never
    // beside it.
    peer.reply({ body: writeJson(fixtureValue('restaurant_cats')) }, { body: writeJson(fixtureValue('cart')) });
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isCategoriesLoading]);
    await home.getRestaurantCategoriesData('12', cart);
    // A single notification, at the start. The load settles its own flags and stays silent on
    // success, because the menu page ends the busy state with `hideLoader`.
    expect(seen).toEqual([[true, true]]);
    expect([home.isLoading, home.isCategoriesLoading]).toEqual([true, false]);
    expect(home.restaurantCategoriesData?.success).toBe(true);
    expect(cart.cart).not.toBeNull();
    expect(peer.seen.map((r) => r.target)).toEqual(['restaurant_cats/12', 'user/cart']);
    home.hideLoader();
    expect(home.isLoading).toBe(false);
  });

  it('a point-of-sale store\'s menu loads its point-of-sale cart too', async () => {
    const { home } = await holders();
    const cart = new CartProvider();
    cart.user = new User({ token: 'tok' });
    const menu = { body: writeJson(fixtureValue('restaurant_cats')) };
    // the two cart loads run side by side: either may come first
    const square = { body: writeJson(fixtureValue('square_cart')) };
    peer.reply(menu, square, square);
    await home.getRestaurantCategoriesData('102', cart, 'SQUARE');
    // Sorted, because the two cart requests go out together and may arrive in either order. A
    // store without a point-of-sale platform would ask for `user/cart` alone.
    expect(peer.seen.map((r) => r.target).toSorted()).toEqual(['restaurant_cats/102', 'user/cart', 'user/square_get_cart']);
    expect(cart.posCart?.cartData).toHaveLength(1);
  });

  it('a menu that does not decode is a failure: both flags cleared and notified, no menu kept', async () => {
    const { home } = await holders();
    home.restaurantCategoriesData = null;
    // `categories` is a number where a list belongs, so the menu fails to decode although the
    // status is good.
    peer.reply({ body: '{"success": true, "categories": 7}' });
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isCategoriesLoading]);
    await home.getRestaurantCategoriesData('12', new CartProvider());
    // Unlike a success, a failure has no menu page to clear `isLoading`, so the load lowers both
    // flags and notifies by itself.
    expect(seen).toEqual([
      [true, true],
      [false, false],
    ]);
    // This provider holds no menu for store 12, so there is nothing to keep. A failed reload of
    // the store whose menu is held would leave that menu in place.
    expect(home.restaurantCategoriesData).toBeNull();
  });
});

describe('stores, offers, searches and modifiers', () => {
  // Separates `empty` from `failed`: an empty list is a valid answer and shows no toast, while a
  // missing list or unreadable body is a failure the customer is told about.
  it.each([
    ['a body that is not JSON', 'nope', 'failed', ['Something Went Wrong']],
    ['no "vendors"', '{"status":true}', 'failed', ['Something Went Wrong']],
    ['an empty "vendors"', '{"status":true,"vendors":[]}', 'empty', []],
    ['"vendors"', writeJson(fixtureValue('nearbymerchants')), 'data', []],
  ])('the stores of a category with %s', async (_name, body, kind, told) => {
    const { home } = await holders();
    // Sets a known position, since this load takes `home.position` as it is and does not ask the
    // device.
    home.updatePosition(31.5, 74.25);
    peer.reply({ body });
    expect((await home.getStoresRelatedToCategory('11')).kind).toBe(kind);
    expect(log.toasts.map(([text]) => text)).toEqual(told);
    expect(home.isLoading).toBe(false);
    expect(peer.seen[0]!.target).toBe('nearbymerchants/11/31.5/74.25');
    // Nobody is signed in, and the missing token goes into the header as the text "null" instead
    // of the header being left out.
    expect(peer.seen[0]!.appHeaders).toContainEqual(['Authorization', 'Bearer null']);
  });

  it.each([
    ['a list', writeJson(fixtureValue('offers')), 'list', []],
    ['an empty list', '[]', 'none', []],
    // what cannot be read keeps the offers shown, and says so
    ['JSON null', 'null', 'kept', ['Something Went Wrong']],
    ['an offer that does not decode', '[{"id":"x"}]', 'kept', ['Something Went Wrong']],
  ])('the offers answer as %s', async (_name, body, outcome, told) => {
    const { home } = await holders();
    home.updatePosition(31.5, 74.25);
    // Held in a variable because the check further down goes by identity: the very same array
    // means the offers were kept.
    const before: typeof home.coupons = [Coupon.fromJson(new Map([['id', integer(1)]]))];
    home.coupons = before;
    peer.reply({ body });
    const seen = recordNotifications(home, (h) => h.isCouponsLoading);
    await home.getCoupons();
    expect(seen).toEqual([true, false]);
    // Identity is tested first, then length, so an empty answer counts as `none` only when it
    // really replaced the old array.
    expect(home.coupons === before ? 'kept' : home.coupons?.length === 0 ? 'none' : 'list').toBe(outcome);
    expect(log.toasts.map(([text]) => text)).toEqual(told);
    expect(peer.seen[0]!.target).toBe('user/nearby_coupons/31.5/74.25');
  });

  it('popular searches: a failure keeps the items, quietly and without a second notification; a list fills them', async () => {
    const { home } = await holders();
    // One item held beforehand gives the failure something to keep; the recorded length of 1 shows
    // it still there at the single notification.
    home.popularItems = [PopularItem.fromJson(new Map([['title', 'Kept']]))];
    peer.reply({ body: '<html>' }, { body: writeJson(fixtureValue('popular_searches')) });
    const seen = recordNotifications(home, (h) => h.popularItems.length);
    expect((await home.PopularSearches()).kind).toBe('failed');
    expect(seen).toEqual([1]);
    expect(home.popularItems.map((p) => p.title)).toEqual(['Kept']);
    expect(log.toasts).toEqual([]);
    // Raised by hand, to show that a successful load lowers the flag even though this test never
    // had it raised by a load.
    home.isLoading = true;
    expect((await home.PopularSearches()).kind).toBe('data');
    expect(home.popularItems.length).toBeGreaterThan(1);
    expect(home.isLoading).toBe(false);
  });

  it('search categories are loaded once', async () => {
    const { home } = await holders();
    peer.reply({ body: writeJson(fixtureValue('search_categories')) });
    await home.getSearchCategories();
    // The second call finds categories already held and returns before any request, so one queued
    // answer is enough.
    await home.getSearchCategories();
    expect(peer.seen).toHaveLength(1);
    expect(home.searchCategories.categories?.length).toBeGreaterThan(0);
    expect(log.log).toContain('Returened Bcz Contians Data');
  });

  // An empty text for `modifiers` means the item has none, whereas a missing member is a failure.
  // The 500 carries a body that would otherwise read as empty, which shows that the status is
  // judged before the body.
  it.each([
    ['"modifiers" as the empty text', { body: '{"success":true,"modifiers":""}' }, 'empty', 0, []],
    ['a list of modifiers', { body: writeJson(withMember(fixtureValue('modifiers'), ['success'], true)) }, 'data', 2, []],
    // a failure keeps the modifiers as they were, and says so
    ['"success" false', { body: '{"success":false}' }, 'failed', 1, ['Something Went Wrong']],
    ['no "modifiers"', { body: '{"success":true}' }, 'failed', 1, ['Something Went Wrong']],
    ['a 500', { status: 500, body: '{"success":true,"modifiers":""}' }, 'failed', 1, ['Something Went Wrong']],
    ['a body that is not JSON', { body: '<html>' }, 'failed', 1, ['Something Went Wrong']],
  ])('modifiers answered with %s', async (_name, reply, kind, count, told) => {
    const { home } = await holders();
    // One old modifier makes the counts tell the cases apart: 0 is replaced by nothing, 2 is the
    // new list, 1 is the old list kept.
    home.modifiers = [ModifierElement.fromJson(new Map([['id', 'OLD']]))];
    peer.reply(reply);
    const seen = recordNotifications(home, (h) => h.isLoading);
    expect((await home.Modifiers('SQ-ITEM-BEEF', 12)).kind).toBe(kind);
    expect(seen).toEqual([true, false]);
    expect(home.modifiers).toHaveLength(count);
    expect(log.toasts.map(([text]) => text)).toEqual(told);
  });

  it('searches read the found stores and products, with the position and the category in the path', async () => {
    const { home } = await holders();
    home.updatePosition(31.5, 74.25);
    peer.reply({ body: '{"restaurants":[]}' }, { body: writeJson(fixtureValue('products_search')) }, { body: 'null' });
    expect(await home.getSearchResult('chicken tikka', '4')).toEqual({ kind: 'empty' });
    expect((await home.getItemsSearchResult('naan', null)).kind).toBe('data');
    // The space is escaped as `%20`, and a missing category still fills its place in the path as
    // the text "null".
    expect(peer.seen.map((r) => r.target)).toEqual(['user/search/chicken%20tikka/31.5/74.25/4', 'user/products_search/naan/31.5/74.25/null']);
    // an answer without its list is unreadable: the page keeps its results
    expect((await home.getSearchResult('kebab', '4')).kind).toBe('failed');
    expect(log.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  it('a search for a text that names no search finds nothing, without a request', async () => {
    const { home } = await holders();
    // Escaping leaves dots as they are, and a URL resolves `..` as a step up, so
    // `user/search/../31.5` would become `user/31.5`. Such a text is therefore answered as empty
    // before a path is built.
    expect(await home.getSearchResult('..', '4')).toEqual({ kind: 'empty' });
    expect(peer.seen).toEqual([]);
  });
});
