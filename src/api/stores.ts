import { aesDecrypt } from '../platform/aes.ts';
import { debugLog } from '../platform/debugLog.ts';
import { RestaurantsCategoriesData } from '../models/restaurant_categories_data.ts';
import { SearchCategoriesResponse } from '../models/search_category_response.ts';
import { PopularItem } from '../models/popularSearches.ts';
import { SearchProduct } from '../models/search_items_response.ts';
import { RestaurantsData, StoreModel } from '../models/store.ts';
import { decodeList, isJsonObject, parseJson, type JsonValue } from '../json/index.ts';
import { asBody, asMap, asResponse, defineEndpoint, somethingWentWrong, type ApiResponse, type Id, type Token } from './frame.ts';
import { answerObject, decimal, member, members, readJson, succeeded } from './json.ts';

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

/** The home answer near a position; it also refreshes the server-sent PayPal credentials. */
export const getRestaurantDataApiCall = defineEndpoint({
  method: 'GET',
  path: 'all_reataurants/',
  headers: 'json',
  family: 'strict',
  request: (a: { latitude: string; longitude: string }) => ({ params: [a.latitude, a.longitude] }),
  result: async (answer) => {
    const home = RestaurantsData.fromJson(answer.json());
    await keepServerPaypal(home);
    return home;
  },
  otherFailure: (error) => {
    debugLog('Exception - ', error);
    return undefined;
  },
});

// ---- menu ----

/**
 * A store's menu. A refusal ("success" not true) gives a record with only "success" false; another
 * status gives an empty record after the toast.
 */
export const getRestaurantCategoriesDataApiCall = defineEndpoint({
  method: 'GET',
  path: 'restaurant_cats/',
  headers: 'json',
  family: 'strict',
  request: (storeId: Id) => ({ params: [storeId] }),
  result: (answer) => {
    const json = answer.json();
    if (member(json, 'success') === true) return RestaurantsCategoriesData.fromJson(json);
    return new RestaurantsCategoriesData({ success: false });
  },
  otherStatus: (answer) => {
    somethingWentWrong();
    debugLog('menu refused:', answer.body);
    return new RestaurantsCategoriesData({});
  },
});

export const getSearchCategoriesApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/search_categories',
  headers: 'json',
  family: 'strict',
  request: () => ({}),
  result: (answer) => SearchCategoriesResponse.fromJson(answer.body),
});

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

/**
 * The stores of a category answer ("vendors"); null when the body is another JSON value than an
 * object. A body that is not JSON, or a store that does not decode, throws.
 */
export function readCategoryStores(body: string): StoreModel[] | null {
  const answer = readJson(body);
  if (!isJsonObject(answer)) return null;
  return decodeList(answer.get('vendors'), 'vendors', (v) => StoreModel.fromJson(v));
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
 * The popular items of an answer whose "status" is true (none listed is the empty list); null for
 * any other answer. A body that is not JSON, or an item that does not decode, throws.
 */
export function readPopularSearches(body: string): PopularItem[] | null {
  const answer = answerObject(body);
  if (!succeeded(answer, 'status')) return null;
  const items = answer.get('popular_items');
  return items === undefined ? [] : decodeList(items, 'popular_items', (v) => PopularItem.fromJson(v));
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
  result: asMap,
});

export const deleteFavouriteApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/delete_favourite_vendor',
  headers: 'bearer',
  family: 'strict',
  request: favouriteRequest,
  result: asMap,
});

// ---- search answers, as the search page applies them ----

/**
 * The list a search answer carries under `key`, or null when there is nothing to apply: the
 * body is JSON null or has no such member (the results stay as they were). A body that cannot be
 * read, or an entry that does not decode, shows "Something Went Wrong" and also gives null.
 */
function foundList<R>(response: ApiResponse, key: string, decode: (v: JsonValue) => R): R[] | null {
  let list: R[];
  try {
    const json = parseJson(response.body);
    if (json === null) return null;
    const entries = isJsonObject(json) ? json.get(key) : undefined;
    if (entries === undefined || entries === null) return null;
    list = decodeList(entries, key, decode);
  } catch (error) {
    debugLog(`the search answer's "${key}" cannot be read:`, error);
    somethingWentWrong();
    return null;
  }
  return list;
}

/** The stores of a store search answer ("restaurants"). */
export function readFoundStores(response: ApiResponse): StoreModel[] | null {
  return foundList(response, 'restaurants', (v) => StoreModel.fromJson(v));
}

/** The products of a product search answer ("products"). */
export function readFoundProducts(response: ApiResponse): SearchProduct[] | null {
  return foundList(response, 'products', (v) => SearchProduct.fromMap(v));
}
