import { loginUserApiCall } from '../../src/api/signIn.ts';
import type { User } from '../../src/models/User.ts';
import type { HomeProvider } from '../../src/providers/HomeProvider.ts';
import { writeStoredUser } from '../../src/providers/storedUser.ts';

/** The sample backend's active customer. */
const sampleCustomer = { phone: '+923211112222', password: 'password123' } as const;

/** Signs the sample customer in with the backend, stores the user and hands it to the holder. */
export async function signInHome(home: HomeProvider, who: { phone: string; password: string } = sampleCustomer): Promise<User> {
  const user = await loginUserApiCall({ deviceToken: null, latitude: '31.5204', longitude: '74.3587', password: who.password, phone: who.phone });
  if (!user) throw new Error('the sample customer could not sign in');
  await writeStoredUser(user);
  home.user = user;
  return user;
}
