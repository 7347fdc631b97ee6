import { getCouponsApiCall, readCoupons } from '../../api/cart.ts';
import { getRestaurantCategoriesDataApiCall, getRestaurantDataApiCall, getStoresRelatedToCategoryApiCall, readCategoryStores } from '../../api/stores.ts';
import { isPointOfSale, type StoreModel } from '../../models/store.ts';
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

/** Home loads started so far: only the latest one applies its answer and ends the busy flag. */
const homeLoads = new WeakMap<HomeProvider, number>();

export async function getRestaurantsData(home: HomeProvider, address: AddressProvider): Promise<void> {
  const load = (homeLoads.get(home) ?? 0) + 1;
  homeLoads.set(home, load);
  const latest = () => homeLoads.get(home) === load;
  await runLoading(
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
      failure: undefined,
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
      // A saved address supplies both coordinates, or none.
      const savedLatitude = usableCoordinate(address.savedLatitude);
      const savedLongitude = usableCoordinate(address.savedLongitude);
      const here = positionTexts(home.position);
      const [latitude, longitude] = savedLatitude !== null && savedLongitude !== null ? [savedLatitude, savedLongitude] : [here.latitude, here.longitude];
      const data = await getRestaurantDataApiCall({ latitude, longitude });
      if (!latest()) return;
      if (data) home.restaurantsData = data;
      else debugLog('Res is Null');
    },
  );
}

/** A point-of-sale store's menu loads its point-of-sale cart too, so the cart bar shows what the backend holds. */
export async function getRestaurantCategoriesData(home: HomeProvider, storeId: string, cart: CartProvider, platform: string | null = null): Promise<void> {
  await runLoading(
    home,
    {
      name: 'the menu load',
      busy: (busy) => {
        home.isLoading = busy;
        home.isCategoriesLoading = busy;
      },
      failure: undefined,
      settle: 'operation',
    },
    async () => {
      try {
        home.restaurantCategoriesData = (await getRestaurantCategoriesDataApiCall(storeId)) ?? null;
      } catch (error) {
        // Never the menu of the store opened before.
        home.restaurantCategoriesData = null;
        throw error;
      }
      await (isPointOfSale(platform) ? Promise.all([cart.getCart(), cart.getsquareCart()]) : cart.getCart());
      // `isLoading` stays set: the menu page clears it with `hideLoader` after its first build.
      home.isCategoriesLoading = false;
    },
  );
}

export async function getStoresRelatedToCategory(home: HomeProvider, categoryId: string): Promise<StoreModel[] | null> {
  return runLoading(home, { name: 'the stores of a category', busy: (b) => (home.isLoading = b), failure: null }, async () => {
    const { latitude, longitude } = positionTexts(home.position);
    const body = await getStoresRelatedToCategoryApiCall({ categoryId, longitude, latitude, token: tokenOf(home.user) });
    if (body === undefined) return null;
    try {
      return readCategoryStores(body);
    } catch (error) {
      debugLog('the stores of a category do not decode:', error);
      return null;
    }
  });
}

export async function getCoupons(home: HomeProvider): Promise<void> {
  await runLoading(home, { name: 'the offers load', busy: (b) => (home.isCouponsLoading = b), failure: undefined }, async () => {
    const { latitude, longitude } = positionTexts(home.position);
    const response = await getCouponsApiCall({ latitude, longitude, token: tokenOf(home.user) });
    if (!response) {
      home.coupons = null;
      return;
    }
    home.coupons = readCoupons(response.body);
  });
}
