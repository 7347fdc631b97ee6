import type { ReactNode } from 'react';
import type { ApiResponse } from '../api/frame.ts';
import type { ModifierElement } from '../models/modifiers.ts';
import type { Coupon } from '../models/coupon.ts';
import type { PopularItem } from '../models/popularSearches.ts';
import type { RestaurantsCategoriesData } from '../models/restaurant_categories_data.ts';
import { SearchCategoriesResponse } from '../models/search_category_response.ts';
import { RestaurantsData, type StoreModel } from '../models/store.ts';
import type { Data, Transaction, User } from '../models/User.ts';
import { applicationInformation } from '../platform/appInfo.ts';
import { debugLog } from '../platform/debugLog.ts';
import { devicePosition, type DevicePosition } from '../platform/location/index.ts';
import { MapUtils } from '../platform/mapUtils.ts';
import type { PlacePrediction } from '../platform/places/index.ts';
import type { AddressProvider } from './AddressProvider.ts';
import type { CartProvider } from './CartProvider.ts';
import * as appearance from './home/appearance.ts';
import type { LanguageSelector, ThemeSelector } from './home/appearance.ts';
import * as homeData from './home/homeData.ts';
import * as location from './home/location.ts';
import * as qtyOverlay from './home/qtyOverlay.ts';
import type { PeriodicTimer, QtyOverlayEntry, QtyOverlayLayer, QtyOverlayRequest } from './home/qtyOverlay.ts';
import * as search from './home/search.ts';
import * as storedUser from './home/storedUser.ts';
import { readStoredUser, UserCopyNotifier } from './storedUser.ts';

/** A page stack a screen hands in: its own navigator, or the root one. */
export interface PageStack {
  push(page: ReactNode): Promise<unknown>;
}

export interface HomeProviderOptions {
  /** The phone-number sign-in page that `gotoLoginPage` opens. */
  signInPage?: () => ReactNode;
}

/**
 * The central state holder: the signed-in user, the theme and language choices, the device
 * position and what the home, menu, offers and search screens load. Screens read its fields,
 * call its operations and rebuild when it notifies. The operations live in ./home/, one file per
 * area; this class holds the fields and names the operations.
 */
export class HomeProvider extends UserCopyNotifier {
  // Shared by every area.
  isLoading = false;
  position: DevicePosition;
  isDark = false;
  /** The last fee, confirmation or cancellation answer. */
  transaction: Transaction | null = null;

  // The cart pages' quantity overlay (see ./home/qtyOverlay.ts).
  isQtyOverlayActive = false;
  overlayState: QtyOverlayLayer | null = null;
  overlayEntry: QtyOverlayEntry | null = null;
  /** JSON text of the cart line whose overlay is open. */
  overlayCartItem = '';
  overlayItemIndex: number | null = null;
  qtyTimer: PeriodicTimer | null = null;

  // Location, home data, stores, search and places.
  isFirstLoad = true;
  isCouponsLoading = false;
  restaurantsData: RestaurantsData = new RestaurantsData();
  restaurantCategoriesData: RestaurantsCategoriesData | null = null;
  isCustomLocation = false;
  coupons: Coupon[] | null = null;
  searchCategories: SearchCategoriesResponse = new SearchCategoriesResponse();
  popularItems: PopularItem[] = [];
  modifiers: ModifierElement[] = [];
  isCategoriesLoading = false;

  private readonly signInPage: () => ReactNode;

  constructor(options: HomeProviderOptions = {}) {
    super();
    this.signInPage = options.signInPage ?? (() => null);
    this.position = devicePosition(0, 0);
    MapUtils.setMarkersForTracking().catch((e: unknown) => debugLog('the tracking pins did not load:', e));
  }

  // ---- stored user ------------------------------------------------------------------------------

  async isLoggedIn(): Promise<boolean> {
    return (await this.readUserFromShared()) !== null;
  }

  /** The stored user, kept in `user` even without a token; yielded only when it has one. */
  readUserFromShared(): Promise<User | null> {
    return storedUser.readUserFromShared(this);
  }

  /** The stored user as it stands; changes no field. */
  readUserFromLocal(): Promise<User | null> {
    return readStoredUser();
  }

  /** Reads the stored user; a signed-in one has its position sent, then the holder notifies. */
  override readUser(): Promise<void> {
    return storedUser.readUser(this);
  }

  /** Replaces the stored user's profile and transactions (none when not given) and keeps it. */
  updateUserProfileInLocal(data: Data | null, options: { transactions?: Transaction[] | null } = {}): Promise<void> {
    return storedUser.updateUserProfileInLocal(this, data, options.transactions ?? null);
  }

  /** Opens the phone-number sign-in page on the given page stack. */
  gotoLoginPage(navigator: PageStack): void {
    void navigator.push(this.signInPage());
  }

  // ---- theme and language -----------------------------------------------------------------------

  setThemeFromShared(cubit: ThemeSelector<this>, home: this = this): Promise<void> {
    return appearance.setThemeFromShared(cubit, home);
  }

  setLightTheme(): Promise<void> {
    return appearance.setTheme(this, false);
  }

  setDarkTheme(): Promise<void> {
    return appearance.setTheme(this, true);
  }

  getLanguage(): Promise<string> {
    return appearance.getLanguage();
  }

  setLanguage(name: string): Promise<void> {
    return appearance.setLanguage(this, name);
  }

  setMyLang(cubit: LanguageSelector): Promise<void> {
    return appearance.setMyLang(cubit);
  }

  // ---- small utilities --------------------------------------------------------------------------

  hideLoader(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Stops the quantity overlay's timer; the field keeps the stopped timer. */
  cancelTimer(): void {
    this.qtyTimer?.cancel();
  }

  /** Opens the quantity control of a cart line, unless one is open; false when one is. */
  openQtyOverlay(request: QtyOverlayRequest): boolean {
    return qtyOverlay.openQtyOverlay(this, request);
  }

  /** A tap on the quantity control: the countdown starts again. */
  restartQtyCountdown(): void {
    qtyOverlay.restartQtyCountdown(this);
  }

  /** Closes the quantity control now, sending the changed quantity (leaving the cart page). */
  finishQtyOverlay(): void {
    qtyOverlay.finishQtyOverlay(this);
  }

  async getPackageInfo(): Promise<void> {
    await applicationInformation().packageInfo();
    this.notifyListeners();
  }

  // ---- location, home data, stores, search and places ------------------------------------------

  getCurrentLoc(): Promise<DevicePosition | null> {
    return location.getCurrentLoc(this);
  }

  updatePosition(latitude: number, longitude: number): void {
    location.updatePosition(this, latitude, longitude);
  }

  getRestaurantsData(address: AddressProvider): Promise<void> {
    return homeData.getRestaurantsData(this, address);
  }

  getRestaurantCategoriesData(storeId: string, cart: CartProvider): Promise<void> {
    return homeData.getRestaurantCategoriesData(this, storeId, cart);
  }

  getStoresRelatedToCategory(categoryId: string): Promise<StoreModel[] | null> {
    return homeData.getStoresRelatedToCategory(this, categoryId);
  }

  getCoupons(): Promise<void> {
    return homeData.getCoupons(this);
  }

  PopularSearches(): Promise<boolean> {
    return search.PopularSearches(this);
  }

  getSearchCategories(): Promise<void> {
    return search.getSearchCategories(this);
  }

  getSearchResult(query: string, categoryId: string | null | undefined): Promise<ApiResponse | undefined> {
    return search.getSearchResult(this, query, categoryId);
  }

  getItemsSearchResult(query: string, categoryId: string | null | undefined): Promise<ApiResponse | undefined> {
    return search.getItemsSearchResult(this, query, categoryId);
  }

  getPlacesSuggestions(input: string): Promise<PlacePrediction[]> {
    return location.getPlacesSuggestions(this, input);
  }

  Modifiers(itemId: string, storeId: string | number): Promise<boolean> {
    return search.Modifiers(this, itemId, storeId);
  }
}
