import { getTransactionsApiCall, readWalletUser } from '../api/account.ts';
import { loaded } from '../api/outcomes.ts';
import { userFromJsonText, type User } from '../models/User.ts';
import { debugLog } from '../platform/debugLog.ts';
import { preferences } from '../platform/preferences/index.ts';
import { ChangeNotifier } from './changeNotifier.ts';
import { preferenceKeys } from './preferenceKeys.ts';

/**
 * The stored user, or null when none is stored. A stored text that no longer decodes counts as no
 * user: it is removed, so the app goes on as a guest.
 */
export async function readStoredUser(): Promise<User | null> {
  const text = await preferences().getString(preferenceKeys.user);
  if (text === null) return null;
  try {
    return userFromJsonText(text);
  } catch (error) {
    debugLog('the stored user no longer decodes and is removed:', error);
    await preferences().remove(preferenceKeys.user);
    return null;
  }
}

export async function writeStoredUser(user: User): Promise<void> {
  await preferences().setString(preferenceKeys.user, user.toRawJson());
}

/**
 * The customer's record as the backend now holds it (profile, wallet, whether the account is
 * active), read quietly to settle an action whose answer was lost; null when it cannot be read.
 */
export async function customerRecord(token: string | null): Promise<User | null> {
  const load = loaded(await getTransactionsApiCall.quietly(token), readWalletUser, { quiet: true });
  return load.kind === 'data' ? load.data : null;
}

/** The bearer token of a user record; none for a guest. */
export function tokenOf(user: User | null | undefined): string | null {
  return user?.token ?? null;
}

/**
 * A state holder with its own copy of the signed-in user, the source of its bearer token: read
 * from the preferences when it is made, replaced by the sign-ins.
 */
export class UserCopyNotifier extends ChangeNotifier {
  user: User | null = null;

  private readonly reads = new Set<Promise<unknown>>();

  readUser(): Promise<void> {
    return this.trackRead(
      (async () => {
        const user = await readStoredUser();
        if (!user) return;
        this.user = user;
        this.notifyListeners();
      })(),
    );
  }

  /** Counts a read of the stored user into this copy until it ends. */
  protected trackRead<T>(read: Promise<T>): Promise<T> {
    this.reads.add(read);
    const done = () => void this.reads.delete(read);
    read.then(done, done);
    return read;
  }

  /**
   * Ends once every read of the stored user begun so far has ended, so a sign-out that waits for it
   * is not undone by a start-up read that finishes after it.
   */
  async readsSettled(): Promise<void> {
    await Promise.allSettled([...this.reads]);
  }

  updateUserLocal(user: User | null): void {
    this.user = user;
    this.notifyListeners();
  }
}
