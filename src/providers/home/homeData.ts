import { getCouponsApiCall, readCoupons } from '../../api/stores.ts';
import { loaded, notLoaded, type Loaded } from '../../api/outcomes.ts';
import { getRestaurantCategoriesDataApiCall, getRestaurantDataApiCall, getStoresRelatedToCategoryApiCall, readCategoryStores, readMenu } from '../../api/stores.ts';
import type { Coupon } from '../../models/coupon.ts';
import type { RestaurantsCategoriesData } from '../../models/restaurant_categories_data.ts';
import { isPointOfSale, type RestaurantsData, type StoreModel } from '../../models/store.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { addressLineAt } from '../../platform/geocoding/addressLine.ts';
import type { AddressProvider } from '../AddressProvider.ts';
import { noAddress } from '../AddressProvider.ts';
import type { CartProvider } from '../CartProvider.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { deniedPermissionPosition, isUnknown, positionTexts } from './location.ts';

const coordinatePattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A stored coordinate text that can go into a request; an empty or non-numeric one counts as none. */
export function usableCoordinate(text: string | null | undefined): string | null {
  const t = text?.trim() ?? '';
  return coordinatePattern.test(t) && Number.isFinite(Number(t)) ? t : null;
}

/** Home loads begun so far: only the latest one applies its answer and ends the busy flag. */
const homeLoads = new WeakMap<HomeProvider, number>();

/** The point a home request asks for, as the path sends it. */
export interface HomeRequest {
  latitude: string;
  longitude: string;
}

/** One home load: its place among the home loads, the request it sends (null when it ended without one) and its outcome. */
export interface HomeLoad {
  readonly number: number;
  readonly request: Promise<HomeRequest | null>;
  readonly outcome: Promise<Loaded<RestaurantsData>>;
}

export function isLatestHomeLoad(home: HomeProvider, load: HomeLoad): boolean {
  return homeLoads.get(home) === load.number;
}

/** Whether a home load has begun in this run. */
export function homeLoadBegun(home: HomeProvider): boolean {
  return homeLoads.has(home);
}

/**
 * The point a home load asks for: the saved address's coordinates when both can go into a
 * request, otherwise the position; null while the position is not known yet.
 */
export function homeRequestFor(home: HomeProvider, address: AddressProvider): HomeRequest | null {
  const savedLatitude = usableCoordinate(address.savedLatitude);
  const savedLongitude = usableCoordinate(address.savedLongitude);
  if (savedLatitude !== null && savedLongitude !== null) return { latitude: savedLatitude, longitude: savedLongitude };
  return isUnknown(home.position) ? null : positionTexts(home.position);
}

export function sameHomeRequest(a: HomeRequest | null, b: HomeRequest | null): boolean {
  return a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Loads the home answer; a failed load keeps the home data shown (the customer has been told why). */
export function getRestaurantsData(home: HomeProvider, address: AddressProvider): Promise<Loaded<RestaurantsData>> {
  return beginHomeLoad(home, address).outcome;
}

/** Begins a home load (`getRestaurantsData`), telling the request it sends as soon as it goes out. */
export function beginHomeLoad(home: HomeProvider, address: AddressProvider): HomeLoad {
  const number = (homeLoads.get(home) ?? 0) + 1;
  homeLoads.set(home, number);
  const latest = () => homeLoads.get(home) === number;
  let sending: (request: HomeRequest | null) => void = () => {};
  const request = new Promise<HomeRequest | null>((resolve) => (sending = resolve));
  const outcome = runLoading(
    home,
    {
      name: 'the home load',
      busy: (busy) => {
        if (busy) home.isLoading = true;
        else if (latest()) {
          home.isLoading = false;
          home.isCustomLocation = false;
        }
      },
      failure: notLoaded,
    },
    async () => {
      // A position that cannot be read keeps the app going at the fixed position.
      if (isUnknown(home.position)) home.position = (await home.getCurrentLoc()) ?? deniedPermissionPosition();
      if (home.isFirstLoad) {
        await address.getAddressFromSharedPreferences();
        let line: string | null = null;
        if (address.deliveryAddress === noAddress) {
          try {
            line = await addressLineAt(home.position);
          } catch (error) {
            debugLog('the address of the position is not known:', error);
          }
        }
        home.isFirstLoad = false;
        address.takeAddressOfPosition(line);
        home.notifyListeners();
      }
      // A saved address supplies both coordinates, or none; the position is known by now.
      const point = homeRequestFor(home, address) ?? positionTexts(home.position);
      sending(point);
      const data = loaded(await getRestaurantDataApiCall.settled(point), (answer) => answer);
      if (!latest()) return data;
      if (data.kind === 'data') home.restaurantsData = data.data;
      else debugLog('Res is Null');
      return data;
    },
  );
  // A load that ended before its request went out sent none.
  void outcome.finally(() => sending(null));
  return { number, request, outcome };
}

/** The store whose menu the holder holds. */
const menuStores = new WeakMap<HomeProvider, string>();

/**
 * Loads a store's menu, then the cart (a point-of-sale store's menu loads its point-of-sale cart
 * too, so the cart bar shows what the backend holds). It leaves `isLoading` set for the menu page,
 * which clears it after its first build. A failed load keeps the menu held for this store, never
 * the menu of another one; it loads no cart and clears its flags.
 */
export async function getRestaurantCategoriesData(home: HomeProvider, storeId: string, cart: CartProvider, platform: string | null = null): Promise<Loaded<RestaurantsCategoriesData>> {
  return runLoading(
    home,
    {
      name: 'the menu load',
      busy: (busy) => {
        home.isLoading = busy;
        home.isCategoriesLoading = busy;
      },
      failure: notLoaded,
      settle: 'operation',
    },
    async () => {
      const menu = loaded(await getRestaurantCategoriesDataApiCall.settled(storeId), readMenu);
      if (menu.kind !== 'failed' || menuStores.get(home) !== storeId) home.restaurantCategoriesData = menu.kind === 'data' ? menu.data : null;
      if (home.restaurantCategoriesData === null) menuStores.delete(home);
      else menuStores.set(home, storeId);
      if (menu.kind === 'failed') {
        home.isLoading = false;
        home.isCategoriesLoading = false;
        home.notifyListeners();
        return menu;
      }
      await (isPointOfSale(platform) ? Promise.all([cart.getCart(), cart.getsquareCart()]) : cart.getCart());
      // `isLoading` stays set: the menu page clears it with `hideLoader` after its first build.
      home.isCategoriesLoading = false;
      return menu;
    },
  );
}

/** The stores of a main category; nothing is kept: the home tab opens the store list with them. */
export async function getStoresRelatedToCategory(home: HomeProvider, categoryId: string): Promise<Loaded<StoreModel[]>> {
  return runLoading(home, { name: 'the stores of a category', busy: (b) => (home.isLoading = b), failure: notLoaded }, async () => {
    const { latitude, longitude } = positionTexts(home.position);
    const settled = await getStoresRelatedToCategoryApiCall.settled({ categoryId, longitude, latitude, token: tokenOf(home.user) });
    return loaded(settled, readCategoryStores);
  });
}

/** Loads the offers near the position; a failed load keeps the offers as they were. */
export async function getCoupons(home: HomeProvider): Promise<Loaded<Coupon[]>> {
  return runLoading(home, { name: 'the offers load', busy: (b) => (home.isCouponsLoading = b), failure: notLoaded }, async () => {
    const { latitude, longitude } = positionTexts(home.position);
    const offers = loaded(await getCouponsApiCall.settled({ latitude, longitude, token: tokenOf(home.user) }), (answer) => readCoupons(answer.body));
    if (offers.kind !== 'failed') home.coupons = offers.kind === 'data' ? offers.data : [];
    return offers;
  });
}
