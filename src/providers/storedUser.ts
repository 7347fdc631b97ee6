import { parseJsonObject } from '../json/index.ts';
import { User } from '../models/User.ts';
import { debugLog } from '../platform/debugLog.ts';
import { preferences } from '../platform/preferences/index.ts';

/** The preference that holds the signed-in user's JSON text (sealed at rest). */
export const userKey = 'user';

/**
 * The stored user, or null when none is stored. A stored text that no longer decodes counts as no
 * user: it is removed, so the app goes on as a guest.
 */
export async function readStoredUser(): Promise<User | null> {
  const text = await preferences().getString(userKey);
  if (text === null) return null;
  try {
    return User.fromJson(parseJsonObject(text));
  } catch (error) {
    debugLog('the stored user no longer decodes and is removed:', error);
    await preferences().remove(userKey);
    return null;
  }
}

export async function writeStoredUser(user: User): Promise<void> {
  await preferences().setString(userKey, user.toRawJson());
}

/** The bearer token of a user record; none for a guest. */
export function tokenOf(user: User | null | undefined): string | null {
  return user?.token ?? null;
}
