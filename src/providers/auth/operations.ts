import { decimalText, type JsonObject } from '../../json/index.ts';
import {
  ResetPassword,
  readActivation,
  readPasswordReset,
  deactivateUserApiCall,
  loginUserApiCall,
  reactivateUserApiCall,
  registerUserApiCall,
  socialLoginApiCall,
  socialLoginAppleApiCall,
} from '../../api/signIn.ts';
import { somethingWentWrong, type Settled } from '../../api/frame.ts';
import { acted, done, refused, settleUnknown, type Acted } from '../../api/outcomes.ts';
import type { User } from '../../models/User.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { googleSignIn } from '../../platform/googleSignIn.ts';
import { overlay } from '../../platform/overlay.ts';
import { GoogleAuthProvider, currentIdToken, phoneAuth } from '../../platform/phoneAuth/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { push } from '../../platform/push/index.ts';
import { showToastMessage } from '../../platform/toast.ts';
import { customerRecord } from '../storedUser.ts';
import { replaceWholeStack, type PageStack } from '../pageStack.ts';
import type { AuthProvider, ResultCallback, UserHolder } from '../AuthProvider.ts';

// The sign-in holder's requests and the services they use: they load with the sign-in and account
// screens; the holder keeps the user, its flags and its listeners.

type SignInKind = 'password' | 'register' | 'google' | 'apple';

const google = (auth: AuthProvider) => auth.givenGoogleSignIn ?? googleSignIn();
const latitudeText = (auth: AuthProvider) => decimalText(auth.position.latitude);
const longitudeText = (auth: AuthProvider) => decimalText(auth.position.longitude);

/**
 * The steps every sign-in shares, then the operation's page change; the holder has raised its
 * busy flag. Yields the stored user, or none when the device token could not be had or the backend
 * gave no user. An error on the way (an answer that does not decode) is a failed sign-in: the flag
 * is cleared and nothing stored.
 */
async function signIn(
  auth: AuthProvider,
  kind: SignInKind,
  holders: { home: UserHolder; cart: UserHolder; address: UserHolder },
  send: (deviceToken: string | null) => Promise<User | undefined>,
  pageChange: (user: User) => void,
): Promise<User | null> {
  let cleared = false;
  const clear = () => {
    if (cleared) return;
    cleared = true;
    auth.isLoading = false;
    auth.notifyListeners();
  };
  try {
    // A device without a push token still signs in; it only gets no push messages.
    let deviceToken: string | null = null;
    try {
      deviceToken = (await push().getToken()) ?? null;
    } catch (e) {
      debugLog('no device token:', e);
    }
    const user = (await send(deviceToken)) ?? null;
    auth.user = user;
    const prefs = preferences();
    await prefs.setString('string', deviceToken ?? '');
    if (!user) {
      if (kind === 'password') debugLog('User credentials not valid');
      else if (kind !== 'register') debugLog('User credentials are Not Registered ');
      return null;
    }
    // A user without a token is no session: nothing could be asked in its name.
    if (!user.token || !(await stored(kind, user))) {
      auth.user = null;
      somethingWentWrong();
      return null;
    }
    holders.home.updateUserLocal(user);
    holders.cart.updateUserLocal(user);
    holders.address.updateUserLocal(user);
    await prefs.setBool('login', true);
    // The registration clears its flag only after its page change.
    if (kind !== 'register') clear();
    pageChange(user);
    return user;
  } catch (error) {
    debugLog('the sign-in failed:', error);
    return null;
  } finally {
    clear();
  }
}

/** Stores the signed-in user ("useruser_id" too for the password sign-in); false when it cannot be stored. */
async function stored(kind: SignInKind, user: User): Promise<boolean> {
  const prefs = preferences();
  try {
    const text = user.toRawJson();
    await prefs.setString('user', text);
    if (kind === 'password') await prefs.setString('useruser_id', text);
    return true;
  } catch (error) {
    debugLog('the signed-in user cannot be stored:', error);
    await prefs.remove('user');
    return false;
  }
}

/** The home shell on tab 0 for an active account, else the reactivation screen, as the only page. */
function openSignedIn(auth: AuthProvider, stack: PageStack): (user: User) => void {
  return (user) => replaceWholeStack(stack, user.isActive === true ? auth.pages.homeOrderAccount(0) : auth.pages.reactivationScreen());
}

export async function loginUser(auth: AuthProvider, cartProvider: UserHolder, context: PageStack, homeProvider: UserHolder, password: string, phone: string): Promise<void> {
  await signIn(
    auth,
    'password',
    { home: homeProvider, cart: cartProvider, address: auth.holders.address() },
    (deviceToken) => loginUserApiCall({ deviceToken, latitude: latitudeText(auth), longitude: longitudeText(auth), password, phone }),
    openSignedIn(auth, context),
  );
}

export async function registerUser(
  auth: AuthProvider,
  holders: { home: UserHolder; cart: UserHolder; address: UserHolder },
  context: PageStack,
  fields: { email: string; name: string; password: string; phone: string; provider: string; providerUserId: string },
): Promise<Acted<User>> {
  let outcome: Acted<User> = refused('');
  const user = await signIn(
    auth,
    'register',
    holders,
    async (deviceToken) => {
      const sent = acted(await registerUserApiCall.settled({ deviceToken, latitude: latitudeText(auth), longitude: longitudeText(auth), ...fields }), (answer) => done(answer));
      // Nothing the device holds tells whether a registration whose answer was lost made the account.
      outcome = await settleUnknown(sent, async () => null);
      return outcome.kind === 'done' ? outcome.value : undefined;
    },
    (signedIn) => {
      // Only the registration page is replaced; the pages below it stay.
      if (signedIn.status === true) void context.pushReplacement(auth.pages.homeOrderAccount(0));
    },
  );
  // A user the app cannot keep (no token, not stored) is no registration it can go on with.
  return user !== null ? done(user) : outcome.kind === 'done' ? refused('') : outcome;
}

export async function socialLogin(
  auth: AuthProvider,
  holders: { home: UserHolder; cart: UserHolder; address: UserHolder },
  context: PageStack,
  account: { email: string | null | undefined; name: string | null | undefined; googleUserId: string | null | undefined },
): Promise<boolean> {
  const user = await signIn(
    auth,
    'google',
    holders,
    async (deviceToken) => {
      const idToken = await currentIdToken(phoneAuth());
      return socialLoginApiCall({
        deviceToken,
        email: account.email,
        latitude: latitudeText(auth),
        longitude: longitudeText(auth),
        name: account.name,
        providerUserId: account.googleUserId,
        idToken,
      });
    },
    openSignedIn(auth, context),
  );
  return user !== null;
}

export async function socialAppleLogin(auth: AuthProvider, addressProvider: UserHolder, identityToken: string, cartProvider: UserHolder, context: PageStack): Promise<boolean> {
  const user = await signIn(
    auth,
    'apple',
    { home: auth.holders.home(), cart: cartProvider, address: addressProvider },
    (deviceToken) => socialLoginAppleApiCall({ authorizationCode: identityToken, deviceToken, latitude: latitudeText(auth), longitude: longitudeText(auth) }),
    openSignedIn(auth, context),
  );
  return user !== null;
}

/**
 * Chooses a Google account and signs in with it at the phone-number authentication service.
 * False when the chooser was closed; a failure of any step reaches the caller.
 */
export async function googleLogIn(auth: AuthProvider): Promise<boolean> {
  const account = await google(auth).signIn();
  if (!account) return false;
  auth.googleAccount = account;
  const tokens = await account.authentication();
  await phoneAuth().signInWithCredential(GoogleAuthProvider.credential({ accessToken: tokens.accessToken, idToken: tokens.idToken }));
  return true;
}

export async function googleLogOut(auth: AuthProvider): Promise<void> {
  await google(auth).disconnect();
  void phoneAuth()
    .signOut()
    .catch((e: unknown) => debugLog('phone-number sign-out:', e));
  auth.notifyListeners();
}

/**
 * Sets a new password for the verified number (the holder has raised its flags). A refusal shows
 * its words in orange; a reset whose answer is lost cannot be read again, so the customer is told
 * "Something Went Wrong" and the form comes back.
 */
export async function restPasswordN(auth: AuthProvider, phone: string, password: string, confirmation: string, context: PageStack): Promise<Acted> {
  let outcome: Acted;
  try {
    const idToken = await currentIdToken(phoneAuth());
    const sent = acted(await ResetPassword.settled({ passwordConfirmation: confirmation, password, phone, idToken }), (body) => readPasswordReset(body));
    outcome = await settleUnknown(sent, async () => null);
  } catch (error) {
    debugLog('password reset:', error);
    somethingWentWrong();
    return { kind: 'unknown', failure: { kind: 'unreadable', error } };
  }
  if (outcome.kind === 'done') {
    replaceWholeStack(context, auth.pages.phoneNumber());
    overlay.showToast('Password has been successfully changed');
  } else if (outcome.kind === 'refused' && outcome.message !== '') {
    auth.isResettingPassword = false;
    showToastMessage(outcome.message, 'orange');
  }
  return outcome;
}

export function reactivateUser(token: string, callback: ResultCallback): Promise<Acted<string>> {
  return activation(() => reactivateUserApiCall.settled(token), token, true, 'Something went wrong', callback);
}

export function deactivateUser(token: string, callback: ResultCallback): Promise<Acted<string>> {
  return activation(() => deactivateUserApiCall.settled(token), token, false, '', callback);
}

/**
 * The (de)activation, under the holder's busy flag: the handler hears once whether the account is
 * now `active` as asked, with the backend's words, or `noAnswer` after a failure the request has
 * told. When the answer is lost, the customer's record tells whether the backend acted; its
 * failure is told only when the record says it did not, and "Something Went Wrong" when the
 * record cannot be read.
 */
async function activation(request: () => Promise<Settled<JsonObject>>, token: string, active: boolean, noAnswer: string, callback: ResultCallback): Promise<Acted<string>> {
  let answer: Settled<JsonObject>;
  try {
    answer = await request();
  } catch (e) {
    debugLog('account activation:', e);
    answer = { value: undefined, failure: { kind: 'notSent' } };
  }
  const sent = acted(answer, readActivation);
  if (sent.kind === 'done') callback(true, sent.value);
  if (sent.kind === 'refused') callback(false, answer.failure === null ? sent.message : noAnswer);
  if (sent.kind !== 'unknown') return sent;
  // A timed request tells an answer it cannot read as a lost connection.
  const failure = sent.failure.kind === 'unreadable' ? ({ kind: 'connection', online: true } as const) : sent.failure;
  const found = await settleUnknown<string>({ kind: 'unknown', failure }, async () => {
    const record = await customerRecord(token);
    return record === null ? null : record.isActive === active ? '' : false;
  });
  if (found.kind === 'done') callback(true, '');
  else callback(false, found.kind === 'refused' ? noAnswer : '');
  return found;
}

/** See `AuthProvider.endSession`. */
export async function endSession(auth: AuthProvider): Promise<void> {
  const cart = auth.holders.cart();
  const holders = [auth.holders.home(), cart, auth.holders.address()];
  // A read of the stored user still under way would hand the old user back after the sign-out.
  await Promise.all(holders.map((h) => h.readsSettled?.()));
  auth.user = null;
  auth.googleAccount = null;
  for (const holder of holders) holder.updateUserLocal(null);
  cart.forgetCartsAndNotify();
  const prefs = preferences();
  await Promise.all([prefs.remove('user'), prefs.remove('login'), prefs.remove('useruser_id')]);
  await Promise.all([
    phoneAuth()
      .signOut()
      .catch((e: unknown) => debugLog('phone-number sign-out:', e)),
    google(auth)
      .disconnect()
      .catch((e: unknown) => debugLog('Google sign-out:', e)),
  ]);
  auth.notifyListeners();
}
