import { ModifiersApiCall, readModifiers } from '../../api/cart.ts';
import { getItemsSearchApiCall, getSearchApiCall, getSearchCategoriesApiCall, popularsearchesApiCall, readPopularSearches } from '../../api/stores.ts';
import type { ApiResponse } from '../../api/frame.ts';
import { SearchCategoriesResponse } from '../../models/search_category_response.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { positionTexts } from './location.ts';

export async function PopularSearches(home: HomeProvider): Promise<boolean> {
  return runLoading(home, { name: 'the popular searches', failure: false, settle: 'operation' }, async () => {
    home.popularItems = [];
    const body = await popularsearchesApiCall(tokenOf(home.user));
    if (body === undefined) return false;
    const items = readPopularSearches(body);
    if (items === null) return false;
    home.popularItems = items;
    home.isLoading = false;
    home.notifyListeners();
    return true;
  });
}

export async function getSearchCategories(home: HomeProvider): Promise<void> {
  if ((home.searchCategories.categories?.length ?? 0) > 0) {
    debugLog('Returened Bcz Contians Data');
    return;
  }
  try {
    const answer = await getSearchCategoriesApiCall();
    home.searchCategories = answer && answer.status === true ? answer : new SearchCategoriesResponse();
  } catch (error) {
    debugLog('the search categories failed:', error);
  }
  home.notifyListeners();
}

type SearchCall = typeof getSearchApiCall;

async function search(call: SearchCall, home: HomeProvider, searchText: string, categoryId: string | null | undefined): Promise<ApiResponse | undefined> {
  const { latitude, longitude } = positionTexts(home.position);
  try {
    return await call({ searchText, latitude, longitude, categoryId, token: tokenOf(home.user) });
  } catch (error) {
    debugLog('the search failed:', error);
    return undefined;
  }
}

export function getSearchResult(home: HomeProvider, query: string, categoryId: string | null | undefined): Promise<ApiResponse | undefined> {
  return search(getSearchApiCall, home, query, categoryId);
}

export function getItemsSearchResult(home: HomeProvider, query: string, categoryId: string | null | undefined): Promise<ApiResponse | undefined> {
  return search(getItemsSearchApiCall, home, query, categoryId);
}

export async function Modifiers(home: HomeProvider, itemId: string, storeId: string | number): Promise<boolean> {
  return runLoading(home, { name: 'the point-of-sale modifiers', busy: (b) => (home.isLoading = b), failure: false }, async () => {
    home.modifiers = [];
    const response = await ModifiersApiCall({ itemId, storeId });
    if (!response) return false;
    const modifiers = readModifiers(response.body);
    if (modifiers === null) return false;
    home.modifiers = modifiers;
    return true;
  });
}
