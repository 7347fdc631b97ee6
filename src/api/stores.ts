import { aesDecrypt } from '../platform/aes.ts';
import { debugLog } from '../platform/debugLog.ts';
import { RestaurantsCategoriesData } from '../models/restaurant_categories_data.ts';
import { SearchCategoriesResponse } from '../models/search_category_response.ts';
import { PopularItem } from '../models/popularSearches.ts';
import { Coupon } from '../models/coupon.ts';
import { ModifierElement } from '../models/modifiers.ts';
import { SearchProduct } from '../models/search_items_response.ts';
import { RestaurantsData, StoreModel } from '../models/store.ts';
import { decodeList, isJsonObject, type JsonObject, type JsonValue } from '../json/index.ts';
import { asBody, asMap, asResponse, defineEndpoint, type ApiResponse, type Id, type Token } from './frame.ts';
import { answerObject, decimal, firstText, members, readJson } from './json.ts';
import { done, EMPTY, refused, Unreadable, type Acted, type Empty } from './outcomes.ts';

// What the customer browses: the home answer, a store's menu, the stores of a main category,
// popular searches, store and product search, search categories, favourite stores.

// ---- home answer ----

export interface PaypalCredentials {
  clientId: string;
  secret: string;
}

// The PayPal credentials the last home answer carried, decrypted. Kept in memory only, never
// stored or logged; the PayPal client authenticates with its own configured credentials.
let serverPaypal: PaypalCredentials | null = null;

export function serverPaypalCredentials(): PaypalCredentials | null {
  return serverPaypal;
}

/** For tests: forget the server-sent credentials. */
export function forgetServerPaypalCredentials(): void {
  serverPaypal = null;
}

async function keepServerPaypal(home: RestaurantsData): Promise<void> {
  const keys = home.keys;
  if (!keys || keys.paypalClientId === null || keys.paypalSecret === null) return;
  try {
    const [clientId, secret] = await Promise.all([aesDecrypt(keys.paypalClientId), aesDecrypt(keys.paypalSecret)]);
    serverPaypal = { clientId, secret };
  } catch (error) {
    // A key that does not decrypt is ignored (its value is not logged); the home answer still counts.
    debugLog('Exception - the PayPal keys of the home answer do not decrypt:', error instanceof Error ? error.message : 'unknown');
  }
}

/**
 * The home answer: an answer that carries none of the lists the home tab shows (its stores, the
 * featured stores, the main categories, the promotions) is not a home answer. Any one of them may
 * be absent.
 */
function readHome(json: JsonValue): RestaurantsData {
  const home = RestaurantsData.fromJson(json);
  if (home.nearMe === null && home.featuredResturent === null && home.mainCategories === null && home.promotions === null) {
    throw new Unreadable('the home answer carries none of its lists');
  }
  return home;
}

/** The home answer near a position; it also refreshes the server-sent PayPal credentials. */
export const getRestaurantDataApiCall = defineEndpoint({
  method: 'GET',
  path: 'all_reataurants/',
  headers: 'json',
  family: 'strict',
  request: (a: { latitude: string; longitude: string }) => ({ params: [a.latitude, a.longitude] }),
  result: async (answer) => {
    const home = readHome(answer.json());
    await keepServerPaypal(home);
    return home;
  },
  otherFailure: (error) => {
    debugLog('Exception - ', error);
    return undefined;
  },
});

// ---- menu ----

/** A store's menu: the body of its answer, which `readMenu` reads. */
export const getRestaurantCategoriesDataApiCall = defineEndpoint({
  method: 'GET',
  path: 'restaurant_cats/',
  headers: 'json',
  family: 'strict',
  request: (storeId: Id) => ({ params: [storeId] }),
  result: asBody,
});

/**
 * The menu of a menu answer whose "success" is true; EMPTY when it has no categories, or when the
 * backend answers "success" false (a store without a menu). Any other answer (JSON null, a list,
 * an object without "success", a menu without its "categories") is unreadable.
 */
export function readMenu(body: string): RestaurantsCategoriesData | Empty {
  const answer = readJson(body);
  if (!isJsonObject(answer)) throw new Unreadable('the menu answer is not an object');
  const success = answer.get('success');
  if (success === false) return EMPTY;
  if (success !== true) throw new Unreadable('the menu answer has no "success"');
  const menu = RestaurantsCategoriesData.fromJson(answer);
  return (menu.categories ?? []).length === 0 ? EMPTY : menu;
}

export const getSearchCategoriesApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/search_categories',
  headers: 'json',
  family: 'strict',
  request: () => ({}),
  result: (answer) => SearchCategoriesResponse.fromJson(answer.body),
});

/**
 * The search categories of an answer whose "status" is true; EMPTY for an empty list or for
 * "status" false. An answer without "status", or with "status" true and no "categories", is
 * unreadable.
 */
export function readSearchCategories(answer: SearchCategoriesResponse): SearchCategoriesResponse | Empty {
  if (answer.status === false) return EMPTY;
  if (answer.status !== true || answer.categories === null) throw new Unreadable('the search categories answer has no categories');
  return answer.categories.length === 0 ? EMPTY : answer;
}

// ---- stores of a category, search, favourites ----

/** The stores of a main category. The path takes the latitude before the longitude. */
export const getStoresRelatedToCategoryApiCall = defineEndpoint({
  method: 'GET',
  path: 'nearbymerchants/',
  headers: 'bearer',
  family: 'strict',
  request: (a: { categoryId: Id; longitude: string; latitude: string; token: Token }) => ({
    params: [a.categoryId, a.latitude, a.longitude],
    token: a.token,
  }),
  result: asBody,
});

/** The stores of a category answer ("vendors"), EMPTY for none. An answer without "vendors" is unreadable. */
export function readCategoryStores(body: string): StoreModel[] | Empty {
  return listOf(answerObject(body), 'vendors', (v) => StoreModel.fromJson(v));
}

/** The list an answer carries under `key`, decoded; EMPTY for an empty list. An answer without it is unreadable. */
function listOf<R>(answer: JsonObject | null, key: string, decode: (v: JsonValue) => R): R[] | Empty {
  const entries = answer?.get(key);
  if (!Array.isArray(entries)) throw new Unreadable(`the answer has no "${key}" list`);
  return entries.length === 0 ? EMPTY : decodeList(entries, key, decode);
}

export const popularsearchesApiCall = defineEndpoint({
  method: 'GET',
  path: 'popular-searched-items',
  headers: 'bearer',
  family: 'quiet',
  request: (token: Token) => ({ token }),
  result: asBody,
});

/**
 * The popular items of an answer whose "status" is true; EMPTY for none, and for "status" false.
 * Any other answer is unreadable.
 */
export function readPopularSearches(body: string): PopularItem[] | Empty {
  const answer = answerObject(body);
  if (answer?.get('status') === false) return EMPTY;
  if (answer?.get('status') !== true) throw new Unreadable('the popular searches answer has no "status"');
  return listOf(answer, 'popular_items', (v) => PopularItem.fromJson(v));
}

interface SearchArgs {
  searchText: string;
  latitude: string;
  longitude: string;
  /** The selected search category; absent before the categories are loaded (sent as "null"). */
  categoryId: Id | null | undefined;
  token: Token;
}

const searchRequest = (a: SearchArgs) => ({ params: [a.searchText, a.latitude, a.longitude, a.categoryId], token: a.token });

export const getSearchApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/search/',
  headers: 'bearer',
  family: 'strict',
  request: searchRequest,
  result: asResponse,
});

export const getItemsSearchApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/products_search/',
  headers: 'bearer',
  family: 'strict',
  request: searchRequest,
  result: asResponse,
});

interface FavouriteArgs {
  latitude: number;
  longitude: number;
  token: Token;
  /** Sent in the type the caller passes. */
  storeId: Id;
}

const favouriteRequest = (a: FavouriteArgs) => ({
  token: a.token,
  body: members(['vendor_id', a.storeId], ['lat', decimal(a.latitude)], ['lang', decimal(a.longitude)]),
});

export const addFavouriteApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/add_favourite_vendor',
  headers: 'bearer',
  family: 'strict',
  request: favouriteRequest,
  action: true,
  result: asMap,
});

export const deleteFavouriteApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/delete_favourite_vendor',
  headers: 'bearer',
  family: 'strict',
  request: favouriteRequest,
  action: true,
  result: asMap,
});

/**
 * A favourite answer: done with the customer's favourite stores ("fav") when it carries them,
 * refused with its "message" when "status" is false. An answer that says neither cannot tell
 * whether the favourites changed.
 */
export function readFavourites(answer: JsonObject): Acted<StoreModel[]> {
  if (answer.get('status') === false) return refused(firstText(answer, ['message']) ?? '');
  const fav = answer.get('fav');
  if (!Array.isArray(fav)) throw new Unreadable('the favourite answer has no "fav"');
  return done(decodeList(fav, 'fav', (v) => StoreModel.fromJson(v)));
}

// ---- search answers ----

/** The stores of a store search answer ("restaurants"), EMPTY for none. An answer without them is unreadable. */
export function readFoundStores(response: ApiResponse): StoreModel[] | Empty {
  return listOf(answerObject(response), 'restaurants', (v) => StoreModel.fromJson(v));
}

/** The products of a product search answer ("products"), EMPTY for none. An answer without them is unreadable. */
export function readFoundProducts(response: ApiResponse): SearchProduct[] | Empty {
  return listOf(answerObject(response), 'products', (v) => SearchProduct.fromMap(v));
}

/** The offers of an offers answer, a JSON list; EMPTY for none. Any other answer is unreadable. */
export function readCoupons(body: string): Coupon[] | Empty {
  const answer = readJson(body);
  if (!Array.isArray(answer)) throw new Unreadable('the offers answer is not a list');
  return answer.length === 0 ? EMPTY : decodeList(answer, 'offers', (v) => Coupon.fromJson(v));
}

/**
 * The modifiers of an answer with status 200 whose "success" is true; EMPTY for none (an empty
 * list, null or the empty text). Another status, "success" not true, or an answer without
 * "modifiers", is unreadable.
 */
export function readModifiers(response: ApiResponse): ModifierElement[] | Empty {
  if (response.status !== 200) throw new Unreadable(`the modifiers answered ${response.status}`);
  const answer = answerObject(response);
  if (answer?.get('success') !== true) throw new Unreadable('the modifiers answer has no "success"');
  const list = answer.get('modifiers');
  if (list === undefined) throw new Unreadable('the modifiers answer has no "modifiers"');
  if (list === null || list === '' || (Array.isArray(list) && list.length === 0)) return EMPTY;
  return decodeList(list, 'modifiers', (v) => ModifierElement.fromJson(v));
}

/** The offers near a position: a fixed path of the app, then the latitude and the longitude. */
export const offersPath = 'user/nearby_coupons/';

export const getCouponsApiCall = defineEndpoint({
  method: 'GET',
  path: offersPath,
  headers: 'bearer',
  family: 'strict',
  request: (a: { latitude: string; longitude: string; token: Token }) => ({ params: [a.latitude, a.longitude], token: a.token }),
  result: asResponse,
});

export const ModifiersApiCall = defineEndpoint({
  method: 'POST',
  path: 'square/modifiers',
  headers: 'json',
  family: 'lenient',
  request: (a: { itemId: Id; storeId: Id }) => ({ body: members(['item_id', a.itemId], ['store_id', a.storeId]) }),
  result: asResponse,
});
