import { updateUserLocationInDB } from '../../api/account.ts';
import type { Data, Transaction, User } from '../../models/User.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { readStoredUser, writeStoredUser } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

export async function readUserFromShared(home: HomeProvider): Promise<User | null> {
  const user = await readStoredUser();
  if (!user) return null;
  home.user = user;
  return user.token !== null ? user : null;
}

export async function readUser(home: HomeProvider): Promise<void> {
  const user = await readStoredUser();
  if (!user) {
    debugLog('user is null');
    return;
  }
  home.user = user;
  if (user.token === null) return;
  const { latitude, longitude } = home.position;
  try {
    // Not sent while the position is unknown (0).
    await updateUserLocationInDB({ latitude, longitude, token: user.token });
  } catch (error) {
    debugLog('updating the user position failed:', error);
  }
  home.notifyListeners();
}

export async function updateUserProfileInLocal(home: HomeProvider, data: Data | null, transactions: Transaction[] | null = null): Promise<void> {
  const user = await readStoredUser();
  if (!user) return;
  user.data = data;
  user.transactions = transactions;
  home.updateUserLocal(user);
  await writeStoredUser(user);
}
