import {
  deleteSavedAddressApiCall,
  getTNCApiCall,
  getTransactionsApiCall,
  getUserSaveAddressApiCall,
  readAddressChange,
  readPasswordChange,
  readProfileUpdate,
  readSavedAddresses,
  readSupportSent,
  readTerms,
  readWalletUser,
  supportUsApiCall,
  updateProfileApiCall,
} from '../../api/account.ts';
import { somethingWentWrong, type UploadFile } from '../../api/frame.ts';
import { acted, loaded, refused, settleUnknown, type Acted, type Loaded } from '../../api/outcomes.ts';
import { UserAddress } from '../../models/address.ts';
import type { Data, User } from '../../models/User.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { customerRecord, tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

// The wallet, the profile and password, saved addresses, support and terms.

/** What an operation yields when its own work (not the request) failed: it went to the debug log. */
function broken(error: unknown): { kind: 'failed'; failure: { kind: 'unreadable'; error: unknown } } {
  return { kind: 'failed', failure: { kind: 'unreadable', error } };
}

/** Refreshes the wallet: the balance and the transactions of a readable answer replace the user's; a failed load keeps them. */
export async function getTransactions(home: HomeProvider): Promise<Loaded<User>> {
  return runLoading<Loaded<User>>(home, { name: 'the wallet transactions', busy: (b) => (home.isLoading = b), failure: broken(null) }, async () => {
    const load = loaded(await getTransactionsApiCall.settled(tokenOf(home.user)), readWalletUser);
    if (load.kind === 'data') await home.updateUserProfileInLocal(load.data.data, { transactions: load.data.transactions });
    return load;
  });
}

/**
 * Saves the name and the picture. When the answer is lost, the customer's record tells whether the
 * backend kept them; the busy flag (the page shows only the loading indicator) stays set until then.
 */
export async function updateProfile(home: HomeProvider, options: { imageFile?: UploadFile | null; name?: string | null }): Promise<Acted<Data>> {
  home.isLoading = true;
  home.notifyListeners();
  try {
    const before = home.user?.data ?? null;
    const sent = acted(await updateProfileApiCall.settled({ image: options.imageFile ?? null, name: options.name ?? null, token: tokenOf(home.user) }), (body) => readProfileUpdate(body));
    const outcome = await settleUnknown(sent, () => profileSaved(home, options, before));
    if (outcome.kind === 'done') await home.updateUserProfileInLocal(outcome.value);
    return outcome;
  } catch (error) {
    debugLog('Error in Updating User Data Locally', error);
    somethingWentWrong();
    return { kind: 'unknown', failure: { kind: 'unreadable', error } };
  } finally {
    home.isLoading = false;
    home.notifyListeners();
  }
}

/** The profile as the backend now holds it when it has what was sent (the name, a new picture); false when not; null when it cannot be read. */
async function profileSaved(home: HomeProvider, sent: { imageFile?: UploadFile | null; name?: string | null }, before: Data | null): Promise<Data | false | null> {
  const record = await customerRecord(tokenOf(home.user));
  if (record === null) return null;
  const profile = record.data!;
  const name = sent.name === null || sent.name === undefined || profile.name === sent.name;
  const picture = !sent.imageFile || (profile.image ?? '') !== (before?.image ?? '');
  return name && picture ? profile : false;
}

/**
 * Changes the password. Refused when the backend refuses the old password; a change whose answer
 * is lost cannot be read again, so it stays unknown ("Something Went Wrong").
 */
export async function updateProfileP(home: HomeProvider, oldPassword: string, password: string): Promise<Acted<Data>> {
  home.isLoading = true;
  home.isPasswordUpdating = true;
  home.notifyListeners();
  try {
    const sent = acted(await updateProfileApiCall.settled({ oldPassword, password, token: tokenOf(home.user) }), (body) => readPasswordChange(body));
    const outcome = await settleUnknown(sent, async () => null);
    if (outcome.kind === 'done') await home.updateUserProfileInLocal(outcome.value);
    return outcome;
  } catch (error) {
    debugLog('Error in Updating User Data:', error);
    somethingWentWrong();
    return { kind: 'unknown', failure: { kind: 'unreadable', error } };
  } finally {
    home.isLoading = false;
    home.isPasswordUpdating = false;
    home.notifyListeners();
  }
}

/** A readable list becomes the saved addresses; a failed load keeps them. */
function takeSavedAddresses(home: HomeProvider, load: Loaded<UserAddress>): void {
  if (load.kind === 'data') home.savedAddresses = load.data;
  else if (load.kind === 'empty') home.savedAddresses = new UserAddress({ success: true, data: [] });
}

export async function getSaveAddress(home: HomeProvider, options: { hideLoading?: boolean } = {}): Promise<Loaded<UserAddress>> {
  const show = options.hideLoading !== true;
  if (show) {
    home.isLoading = true;
    home.notifyListeners();
  }
  try {
    const load = loaded(await getUserSaveAddressApiCall.settled(tokenOf(home.user)), readSavedAddresses);
    takeSavedAddresses(home, load);
    return load;
  } catch (error) {
    debugLog('the saved addresses failed:', error);
    return broken(error);
  } finally {
    if (show) {
      home.isLoading = false;
      home.notifyListeners();
    }
  }
}

/**
 * Deletes a saved address, then loads the list again. When the answer is lost, the list tells
 * whether the address is gone.
 */
export function deleteSaveAddress(home: HomeProvider, addressId: string): Promise<Acted<string>> {
  return runLoading<Acted<string>>(home, { name: 'deleting a saved address', busy: (b) => (home.isLoading = b), failure: refused('') }, async () => {
    const token = tokenOf(home.user);
    const reload = async () => {
      const load = loaded(await getUserSaveAddressApiCall.quietly(token), readSavedAddresses, { quiet: true });
      takeSavedAddresses(home, load);
      return load;
    };
    const sent = acted(await deleteSavedAddressApiCall.settled({ token, addressId }), readAddressChange);
    // A failure the request has told: the list is loaded again without telling it twice.
    if (sent.kind === 'refused' && sent.message === '') await reload();
    else if (sent.kind !== 'unknown') await getSaveAddress(home, { hideLoading: true });
    if (sent.kind !== 'unknown') return sent;
    return settleUnknown(sent, async () => {
      const load = await reload();
      if (load.kind === 'failed') return null;
      return load.kind === 'data' && (load.data.data ?? []).some((a) => String(a.id) === addressId) ? false : '';
    });
  });
}

/** Sends a support message. Nothing can be read again, so a message whose answer is lost stays unknown ("Something Went Wrong"). */
export async function supportUs(home: HomeProvider, message: string, phone: string): Promise<Acted> {
  const sent = acted(await supportUsApiCall.settled({ message, phone, token: tokenOf(home.user) }), readSupportSent);
  return settleUnknown(sent, async () => null);
}

/** The terms as the backend sends them (HTML text); the terms page sanitises them before rendering. A failed load keeps the terms shown before. */
export function getTermsAndConditions(home: HomeProvider): Promise<Loaded<string>> {
  return runLoading<Loaded<string>>(home, { name: 'the terms', busy: (b) => (home.isLoading = b), failure: broken(null) }, async () => {
    const load = loaded(await getTNCApiCall.settled(tokenOf(home.user)), readTerms);
    if (load.kind === 'data') home.termsAndConditions = load.data;
    else if (load.kind === 'empty') home.termsAndConditions = '';
    return load;
  });
}
