import { getTransactionsApiCall } from '../../api/account.ts';
import { refusalToast } from '../../api/frame.ts';
import { acted, settleUnknown, type Acted } from '../../api/outcomes.ts';
import { addFavouriteApiCall, deleteFavouriteApiCall, readFavourites } from '../../api/stores.ts';
import { decodeList, type JsonValue } from '../../json/index.ts';
import { StoreModel } from '../../models/store.ts';
import { tokenOf, writeStoredUser } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

// The customer's favourite stores: marking and unmarking one. The backend answers with the whole
// list, which becomes the user's, on screen and stored.

type FavouriteRequest = typeof addFavouriteApiCall;

/**
 * Sends the change; an answer that was lost is settled by reading the customer's record again,
 * which carries the favourites as the backend now holds them. A refusal shows the backend's words.
 */
async function changeFavourite(home: HomeProvider, request: FavouriteRequest, vendorId: string | number, favourite: boolean): Promise<Acted<StoreModel[]>> {
  const { latitude, longitude } = home.position;
  const sent = acted(await request.settled({ latitude, longitude, token: tokenOf(home.user), storeId: vendorId }), readFavourites);
  const outcome = await settleUnknown(sent, () => favouritesNow(home, vendorId, favourite));
  if (outcome.kind === 'done') await keepFavourites(home, outcome.value);
  else if (outcome.kind === 'refused') refusalToast(outcome.message);
  home.notifyListeners();
  return outcome;
}

/**
 * The favourites as the backend now holds them, when they show the change (`favourite`: the store
 * is among them); false when they do not; null when the record cannot be read.
 */
async function favouritesNow(home: HomeProvider, vendorId: string | number, favourite: boolean): Promise<StoreModel[] | false | null> {
  const read = await getTransactionsApiCall.quietly(tokenOf(home.user));
  const stores = read.failure === null ? (read.value?.favRestaurants ?? null) : null;
  if (stores === null) return null;
  return stores.some((s) => String(s.id) === String(vendorId)) === favourite ? stores : false;
}

/** The favourites become the user's, in `user` and in the stored user. */
async function keepFavourites(home: HomeProvider, stores: StoreModel[]): Promise<void> {
  const user = home.user;
  if (!user) return;
  user.favRestaurants = stores;
  await writeStoredUser(user);
  home.notifyListeners();
}

export function addFavourite(home: HomeProvider, vendorId: string | number): Promise<Acted<StoreModel[]>> {
  return changeFavourite(home, addFavouriteApiCall, vendorId, true);
}

export function deleteFavourite(home: HomeProvider, vendorId: string | number): Promise<Acted<StoreModel[]>> {
  return changeFavourite(home, deleteFavouriteApiCall, vendorId, false);
}

/** The favourite stores of an answer become the user's, in `user` and in the stored user. */
export async function writeFavToSharedPref(home: HomeProvider, fav: JsonValue): Promise<void> {
  if (!home.user) return;
  await keepFavourites(home, decodeList(fav, 'fav', (v) => StoreModel.fromJson(v)));
}
