import { updateUserLocationInDB } from '../../api/account.ts';
import { acted, done, type Acted } from '../../api/outcomes.ts';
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

/**
 * Reads the stored user into the holder; a signed-in one has the device position sent with the
 * profile (the frame tells what became of it; nothing waits on it), then the holder notifies.
 * Yields what became of the position, none when nothing was sent for want of a signed-in user.
 */
export async function readUser(home: HomeProvider): Promise<Acted | null> {
  const user = await readStoredUser();
  if (!user) {
    debugLog('user is null');
    return null;
  }
  home.user = user;
  if (user.token === null) return null;
  const { latitude, longitude } = home.position;
  let sent: Acted | null = null;
  try {
    // Not sent while the position is unknown (0).
    const settled = await updateUserLocationInDB.settled({ latitude, longitude, token: user.token });
    // The answer is not read: an accepted one is done.
    sent = settled.failure === null ? done(undefined) : acted(settled, () => done(undefined));
  } catch (error) {
    debugLog('updating the user position failed:', error);
  }
  home.notifyListeners();
  return sent;
}

export async function updateUserProfileInLocal(home: HomeProvider, data: Data | null, transactions: Transaction[] | null = null): Promise<void> {
  const user = await readStoredUser();
  if (!user) return;
  user.data = data;
  user.transactions = transactions;
  home.updateUserLocal(user);
  await writeStoredUser(user);
}
