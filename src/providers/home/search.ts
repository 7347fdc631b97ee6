import { ModifiersApiCall, readModifiers } from '../../api/stores.ts';
import { loaded, notLoaded, type Empty, type Loaded } from '../../api/outcomes.ts';
import {
  getItemsSearchApiCall,
  getSearchApiCall,
  getSearchCategoriesApiCall,
  popularsearchesApiCall,
  readFoundProducts,
  readFoundStores,
  readPopularSearches,
  readSearchCategories,
} from '../../api/stores.ts';
import type { ApiResponse } from '../../api/frame.ts';
import type { ModifierElement } from '../../models/modifiers.ts';
import type { PopularItem } from '../../models/popularSearches.ts';
import type { SearchProduct } from '../../models/search_items_response.ts';
import { SearchCategoriesResponse } from '../../models/search_category_response.ts';
import type { StoreModel } from '../../models/store.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { positionTexts } from './location.ts';

/**
 * The popular search terms for the search page. Quiet: a failed load tells nothing and keeps the
 * terms as they were, and ends without notifying.
 */
export async function PopularSearches(home: HomeProvider): Promise<Loaded<PopularItem[]>> {
  return runLoading(home, { name: 'the popular searches', failure: notLoaded, settle: 'operation' }, async () => {
    const items = loaded(await popularsearchesApiCall.settled(tokenOf(home.user)), readPopularSearches, { quiet: true });
    if (items.kind === 'failed') return items;
    home.popularItems = items.kind === 'data' ? items.data : [];
    home.isLoading = false;
    home.notifyListeners();
    return items;
  });
}

/** The search categories, loaded once per run: while some are held, nothing is asked. */
export async function getSearchCategories(home: HomeProvider): Promise<Loaded<SearchCategoriesResponse>> {
  if ((home.searchCategories.categories?.length ?? 0) > 0) {
    debugLog('Returened Bcz Contians Data');
    return { kind: 'data', data: home.searchCategories };
  }
  let load: Loaded<SearchCategoriesResponse> = notLoaded;
  try {
    load = loaded(await getSearchCategoriesApiCall.settled(), readSearchCategories);
    if (load.kind !== 'failed') home.searchCategories = load.kind === 'data' ? load.data : new SearchCategoriesResponse();
  } catch (error) {
    debugLog('the search categories failed:', error);
  }
  home.notifyListeners();
  return load;
}

type SearchCall = typeof getSearchApiCall;

/** A search; the search page keeps its own busy flag and its results, which a failed search leaves as they were. */
async function search<T>(call: SearchCall, read: (answer: ApiResponse) => T[] | Empty, home: HomeProvider, searchText: string, categoryId: string | null | undefined): Promise<Loaded<T[]>> {
  const { latitude, longitude } = positionTexts(home.position);
  try {
    const settled = await call.settled({ searchText, latitude, longitude, categoryId, token: tokenOf(home.user) });
    // A text that names no search ("." or "..") finds nothing, and nothing was asked.
    if (settled.failure?.kind === 'notSent') return { kind: 'empty' };
    return loaded(settled, read);
  } catch (error) {
    debugLog('the search failed:', error);
    return notLoaded;
  }
}

export function getSearchResult(home: HomeProvider, query: string, categoryId: string | null | undefined): Promise<Loaded<StoreModel[]>> {
  return search(getSearchApiCall, readFoundStores, home, query, categoryId);
}

export function getItemsSearchResult(home: HomeProvider, query: string, categoryId: string | null | undefined): Promise<Loaded<SearchProduct[]>> {
  return search(getItemsSearchApiCall, readFoundProducts, home, query, categoryId);
}

/** The modifiers of a point-of-sale item; a failed load keeps them as they were. */
export async function Modifiers(home: HomeProvider, itemId: string, storeId: string | number): Promise<Loaded<ModifierElement[]>> {
  return runLoading(home, { name: 'the point-of-sale modifiers', busy: (b) => (home.isLoading = b), failure: notLoaded }, async () => {
    const modifiers = loaded(await ModifiersApiCall.settled({ itemId, storeId }), readModifiers);
    if (modifiers.kind !== 'failed') home.modifiers = modifiers.kind === 'data' ? modifiers.data : [];
    return modifiers;
  });
}
