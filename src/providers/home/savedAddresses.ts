import { deleteSavedAddressApiCall, getUserSaveAddressApiCall } from '../../api/account.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

/**
 * Loads the saved delivery addresses. With `hideLoading` the busy flag is neither set nor cleared
 * and nobody is notified (the caller runs its own flag). A failed load keeps the previous list.
 */
export async function getSaveAddress(home: HomeProvider, hideLoading = false): Promise<void> {
  if (!hideLoading) {
    home.isLoading = true;
    home.notifyListeners();
  }
  try {
    const answer = await getUserSaveAddressApiCall(tokenOf(home.user));
    if (answer) home.savedAddresses = answer;
  } catch (error) {
    debugLog('loading the saved addresses failed:', error);
  } finally {
    if (!hideLoading) {
      home.isLoading = false;
      home.notifyListeners();
    }
  }
}

/** Deletes one saved address whatever the backend answers, then reloads the list under the same flag. */
export async function deleteSaveAddress(home: HomeProvider, addressId: string): Promise<void> {
  home.isLoading = true;
  home.notifyListeners();
  try {
    try {
      await deleteSavedAddressApiCall({ token: tokenOf(home.user), addressId });
    } catch (error) {
      debugLog('deleting a saved address failed:', error);
    }
    await getSaveAddress(home, true);
  } finally {
    home.isLoading = false;
    home.notifyListeners();
  }
}
