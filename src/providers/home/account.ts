import {
  deleteSavedAddressApiCall,
  getTNCApiCall,
  getTransactionsApiCall,
  getUserSaveAddressApiCall,
  readPasswordRefusal,
  readSupportSent,
  readTerms,
  readUpdatedProfile,
  supportUsApiCall,
  updateProfileApiCall,
} from '../../api/account.ts';
import type { UploadFile } from '../../api/frame.ts';
import type { User } from '../../models/User.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

// The wallet, the profile and password, saved addresses, support and terms.

export async function getTransactions(home: HomeProvider): Promise<User | null> {
  await runLoading(home, { name: 'the wallet transactions', busy: (b) => (home.isLoading = b), failure: undefined }, async () => {
    const fresh = await getTransactionsApiCall(tokenOf(home.user));
    if (fresh) await home.updateUserProfileInLocal(fresh.data, { transactions: fresh.transactions });
  });
  return home.user;
}

export async function updateProfile(home: HomeProvider, options: { imageFile?: UploadFile | null; name?: string | null }): Promise<true | undefined> {
  home.isLoading = true;
  home.notifyListeners();
  try {
    const text = await updateProfileApiCall({ image: options.imageFile ?? null, name: options.name ?? null, token: tokenOf(home.user) });
    await home.updateUserProfileInLocal(readUpdatedProfile(text));
    return true;
  } catch (error) {
    debugLog('Error in Updating User Data Locally', error);
    return undefined;
  } finally {
    home.isLoading = false;
    home.notifyListeners();
  }
}

/** Changes the password; fails with an error for the caller to show when the backend refuses. */
export async function updateProfileP(home: HomeProvider, oldPassword: string, password: string): Promise<void> {
  home.isLoading = true;
  home.isPasswordUpdating = true;
  home.notifyListeners();
  try {
    const text = await updateProfileApiCall({ oldPassword, password, token: tokenOf(home.user) });
    const refusal = readPasswordRefusal(text);
    if (refusal !== null) {
      home.isPasswordUpdating = false;
      home.notifyListeners();
      throw new Error(refusal);
    }
    await home.updateUserProfileInLocal(readUpdatedProfile(text));
  } catch (error) {
    throw new Error(`Error in Updating User Data: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  } finally {
    home.isLoading = false;
    home.isPasswordUpdating = false;
    home.notifyListeners();
  }
}

export async function getSaveAddress(home: HomeProvider, options: { hideLoading?: boolean } = {}): Promise<void> {
  const show = options.hideLoading !== true;
  if (show) {
    home.isLoading = true;
    home.notifyListeners();
  }
  try {
    const addresses = await getUserSaveAddressApiCall(tokenOf(home.user));
    if (addresses) home.savedAddresses = addresses;
  } catch (error) {
    debugLog('the saved addresses failed:', error);
  } finally {
    if (show) {
      home.isLoading = false;
      home.notifyListeners();
    }
  }
}

export async function deleteSaveAddress(home: HomeProvider, addressId: string): Promise<void> {
  await runLoading(home, { name: 'deleting a saved address', busy: (b) => (home.isLoading = b), failure: undefined }, async () => {
    await deleteSavedAddressApiCall({ token: tokenOf(home.user), addressId });
    await getSaveAddress(home, { hideLoading: true });
  });
}

export async function supportUs(home: HomeProvider, message: string, phone: string): Promise<boolean> {
  try {
    return readSupportSent(await supportUsApiCall({ message, phone, token: tokenOf(home.user) }));
  } catch (error) {
    debugLog('the support message failed:', error);
    return false;
  }
}

/** The terms as the backend sends them (HTML text); the terms page sanitises them before rendering. */
export function getTermsAndConditions(home: HomeProvider): Promise<boolean> {
  return runLoading(home, { name: 'the terms', busy: (b) => (home.isLoading = b), failure: false }, async () => {
    const terms = readTerms(await getTNCApiCall(tokenOf(home.user)));
    if (terms === null) return false;
    home.termsAndConditions = terms;
    return true;
  });
}
