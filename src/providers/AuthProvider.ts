import { decimalText, type JsonObject } from '../json/index.ts';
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
} from '../api/account.ts';
import { somethingWentWrong, type Settled } from '../api/frame.ts';
import { acted, done, refused, settleUnknown, type Acted } from '../api/outcomes.ts';
import type { User } from '../models/User.ts';
import { debugLog } from '../platform/debugLog.ts';
import { googleSignIn as defaultGoogleSignIn, type GoogleSignIn, type GoogleSignInAccount } from '../platform/googleSignIn.ts';
import { deviceLocation, devicePosition, fallbackPoint, LocationPermissionDenied, type DevicePosition } from '../platform/location/index.ts';
import { overlay } from '../platform/overlay.ts';
import { GoogleAuthProvider, currentIdToken, phoneAuth } from '../platform/phoneAuth/index.ts';
import { preferences } from '../platform/preferences/index.ts';
import { push } from '../platform/push/index.ts';
import { showToastMessage } from '../platform/toast.ts';
import { ChangeNotifier, runLoading } from './changeNotifier.ts';
import { customerRecord, writeStoredUser } from './storedUser.ts';
import { replaceWholeStack, type AppPages, type PageStack } from './pageStack.ts';

/** A state holder that keeps its own copy of the signed-in user. */
export interface UserHolder {
  updateUserLocal(user: User | null): void;
  /** Ends once the holder's reads of the stored user have ended. */
  readsSettled?(): Promise<void>;
}

/** The cart holder: its two carts belong to the session too. */
export interface CartSessionHolder extends UserHolder {
  forgetCartsAndNotify(): void;
}

export type ResultCallback = (success: boolean, message: string) => void;

export interface AuthProviderDeps {
  pages: AppPages;
  /** The other holders of the root view, looked up when an operation needs them. */
  holders: { home(): UserHolder; cart(): CartSessionHolder; address(): UserHolder };
  googleSignIn?: GoogleSignIn;
}

type SignInKind = 'password' | 'register' | 'google' | 'apple';

/**
 * Signing in: the password, registration, Google and Apple sign-ins, the password reset and the
 * account (de)activation. A sign-in stores the user, hands it to the other holders and replaces
 * the page stack.
 */
export class AuthProvider extends ChangeNotifier {
  user: User | null = null;
  isLoading = false;
  isResettingPassword = false;
  /** Set around the phone-number page's Google and Apple sign-ins (`whileSocialSignIn`). */
  isSocialLoading = false;
  position: DevicePosition = devicePosition(fallbackPoint.latitude, fallbackPoint.longitude);
  readonly googleSignIn: GoogleSignIn;
  googleAccount: GoogleSignInAccount | null = null;

  private readonly pages: AppPages;
  private readonly holders: AuthProviderDeps['holders'];

  constructor(deps: AuthProviderDeps) {
    super();
    this.pages = deps.pages;
    this.holders = deps.holders;
    this.googleSignIn = deps.googleSignIn ?? defaultGoogleSignIn();
    void this._getCurrentLocation();
  }

  /** Runs one Google or Apple sign-in under the landing page's busy flag; a second tap while one runs does nothing. */
  async whileSocialSignIn(work: () => Promise<void>): Promise<void> {
    if (this.isSocialLoading) return;
    this.isSocialLoading = true;
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.isSocialLoading = false;
      this.notifyListeners();
    }
  }

  async _getCurrentLocation(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.position = await deviceLocation().getCurrentPosition();
    } catch (e) {
      // The fixed position stays.
      this.isLoading = false;
      this.notifyListeners();
      if (e instanceof LocationPermissionDenied) debugLog('User has denied the permission');
      else debugLog('device position:', e);
    }
    debugLog(`position ${this.position.latitude}, ${this.position.longitude}`);
    this.isLoading = false;
    this.notifyListeners();
  }

  private get latitudeText(): string {
    return decimalText(this.position.latitude);
  }

  private get longitudeText(): string {
    return decimalText(this.position.longitude);
  }

  /**
   * The steps every sign-in shares, then the operation's page change. Yields the stored user, or
   * none when the device token could not be had or the backend gave no user. An error on the way
   * (an answer that does not decode) is a failed sign-in: the flag is cleared and nothing stored.
   */
  private async signIn(
    kind: SignInKind,
    holders: { home: UserHolder; cart: UserHolder; address: UserHolder },
    send: (deviceToken: string | null) => Promise<User | undefined>,
    pageChange: (user: User) => void,
  ): Promise<User | null> {
    this.isLoading = true;
    this.notifyListeners();
    let cleared = false;
    const clear = () => {
      if (cleared) return;
      cleared = true;
      this.isLoading = false;
      this.notifyListeners();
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
      this.user = user;
      const prefs = preferences();
      await prefs.setString('string', deviceToken ?? '');
      if (!user) {
        if (kind === 'password') debugLog('User credentials not valid');
        else if (kind !== 'register') debugLog('User credentials are Not Registered ');
        return null;
      }
      // A user without a token is no session: nothing could be asked in its name.
      if (!user.token || !(await this.stored(kind, user))) {
        this.user = null;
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
  private async stored(kind: SignInKind, user: User): Promise<boolean> {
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
  private openSignedIn(stack: PageStack): (user: User) => void {
    return (user) => replaceWholeStack(stack, user.isActive === true ? this.pages.homeOrderAccount(0) : this.pages.reactivationScreen());
  }

  async loginUser(cartProvider: UserHolder, context: PageStack, homeProvider: UserHolder, password: string, phone: string): Promise<void> {
    await this.signIn(
      'password',
      { home: homeProvider, cart: cartProvider, address: this.holders.address() },
      (deviceToken) => loginUserApiCall({ deviceToken, latitude: this.latitudeText, longitude: this.longitudeText, password, phone }),
      this.openSignedIn(context),
    );
  }

  async registerUser(
    addressProvider: UserHolder,
    cartProvider: UserHolder,
    context: PageStack,
    email: string,
    homeProvider: UserHolder,
    name: string,
    password: string,
    phone: string,
    provider: string,
    providerUserId: string,
  ): Promise<Acted<User>> {
    let outcome: Acted<User> = refused('');
    const user = await this.signIn(
      'register',
      { home: homeProvider, cart: cartProvider, address: addressProvider },
      async (deviceToken) => {
        const sent = acted(
          await registerUserApiCall.settled({ deviceToken, email, latitude: this.latitudeText, longitude: this.longitudeText, name, password, phone, provider, providerUserId }),
          (answer) => done(answer),
        );
        // Nothing the device holds tells whether a registration whose answer was lost made the account.
        outcome = await settleUnknown(sent, async () => null);
        return outcome.kind === 'done' ? outcome.value : undefined;
      },
      (signedIn) => {
        // Only the registration page is replaced; the pages below it stay.
        if (signedIn.status === true) void context.pushReplacement(this.pages.homeOrderAccount(0));
      },
    );
    // A user the app cannot keep (no token, not stored) is no registration it can go on with.
    return user !== null ? done(user) : outcome.kind === 'done' ? refused('') : outcome;
  }

  async socialLogin(
    addressProvider: UserHolder,
    cartProvider: UserHolder,
    context: PageStack,
    email: string | null | undefined,
    homeProvider: UserHolder,
    name: string | null | undefined,
    googleUserId: string | null | undefined,
  ): Promise<boolean> {
    const user = await this.signIn(
      'google',
      { home: homeProvider, cart: cartProvider, address: addressProvider },
      async (deviceToken) => {
        const idToken = await currentIdToken(phoneAuth());
        return socialLoginApiCall({ deviceToken, email, latitude: this.latitudeText, longitude: this.longitudeText, name, providerUserId: googleUserId, idToken });
      },
      this.openSignedIn(context),
    );
    return user !== null;
  }

  async socialAppleLogin(addressProvider: UserHolder, identityToken: string, cartProvider: UserHolder, context: PageStack): Promise<boolean> {
    const user = await this.signIn(
      'apple',
      { home: this.holders.home(), cart: cartProvider, address: addressProvider },
      (deviceToken) =>
        socialLoginAppleApiCall({ authorizationCode: identityToken, deviceToken, latitude: this.latitudeText, longitude: this.longitudeText }),
      this.openSignedIn(context),
    );
    return user !== null;
  }

  /**
   * Chooses a Google account and signs in with it at the phone-number authentication service.
   * False when the chooser was closed; a failure of any step reaches the caller.
   */
  async googleLogIn(): Promise<boolean> {
    const account = await this.googleSignIn.signIn();
    if (!account) return false;
    this.googleAccount = account;
    const tokens = await account.authentication();
    await phoneAuth().signInWithCredential(GoogleAuthProvider.credential({ accessToken: tokens.accessToken, idToken: tokens.idToken }));
    return true;
  }

  async googleLogOut(): Promise<void> {
    await this.googleSignIn.disconnect();
    void phoneAuth()
      .signOut()
      .catch((e: unknown) => debugLog('phone-number sign-out:', e));
    this.notifyListeners();
  }

  /**
   * Sets a new password for the verified number. A refusal shows its words in orange; a reset
   * whose answer is lost cannot be read again, so the customer is told "Something Went Wrong" and
   * the form comes back.
   */
  async restPasswordN(phone: string, password: string, confirmation: string, context: PageStack): Promise<Acted> {
    this.isLoading = true;
    this.isResettingPassword = true;
    this.notifyListeners();
    try {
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
        replaceWholeStack(context, this.pages.phoneNumber());
        overlay.showToast('Password has been successfully changed');
      } else if (outcome.kind === 'refused' && outcome.message !== '') {
        this.isResettingPassword = false;
        showToastMessage(outcome.message, 'orange');
      }
      return outcome;
    } finally {
      this.isResettingPassword = false;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Reports to the handler; also yields what became of it. */
  reactivateUser(token: string, callback: ResultCallback): Promise<Acted<string>> {
    return this.activation(() => reactivateUserApiCall.settled(token), token, true, 'Something went wrong', callback);
  }

  /** Reports to the handler; also yields what became of it. */
  deactivateUser(token: string, callback: ResultCallback): Promise<Acted<string>> {
    return this.activation(() => deactivateUserApiCall.settled(token), token, false, '', callback);
  }

  /**
   * The (de)activation: the handler hears once whether the account is now `active` as asked, with
   * the backend's words, or `noAnswer` after a failure the request has told. When the answer is
   * lost, the customer's record tells whether the backend acted; its failure is told only when the
   * record says it did not, and "Something Went Wrong" when the record cannot be read.
   */
  private async activation(request: () => Promise<Settled<JsonObject>>, token: string, active: boolean, noAnswer: string, callback: ResultCallback): Promise<Acted<string>> {
    return runLoading<Acted<string>>(this, { name: 'account activation', busy: (busy) => (this.isLoading = busy), failure: refused('') }, async () => {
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
    });
  }

  /**
   * Ends the session everywhere: the user (and its token) in every holder, both carts, the
   * preferences "user", "login" and "useruser_id", the phone-number sign-in and the Google
   * session. Sign-out, the account deactivation and the reactivation screen call it.
   */
  async endSession(): Promise<void> {
    const cart = this.holders.cart();
    const holders = [this.holders.home(), cart, this.holders.address()];
    // A read of the stored user still under way would hand the old user back after the sign-out.
    await Promise.all(holders.map((h) => h.readsSettled?.()));
    this.user = null;
    this.googleAccount = null;
    for (const holder of holders) holder.updateUserLocal(null);
    cart.forgetCartsAndNotify();
    const prefs = preferences();
    await Promise.all([prefs.remove('user'), prefs.remove('login'), prefs.remove('useruser_id')]);
    await Promise.all([
      phoneAuth()
        .signOut()
        .catch((e: unknown) => debugLog('phone-number sign-out:', e)),
      this.googleSignIn.disconnect().catch((e: unknown) => debugLog('Google sign-out:', e)),
    ]);
    this.notifyListeners();
  }

  /** Signs out: the session ends everywhere, then the splash screen is the only page (it opens the app as a guest). */
  async signOut(context: PageStack): Promise<void> {
    await this.endSession();
    replaceWholeStack(context, this.pages.splashScreen());
  }

  /**
   * After a reactivation the backend answered: the user is active again (no days remaining, no
   * inactive date), is stored, is handed to every holder that keeps a copy, and the home shell
   * replaces the stack.
   */
  async reactivated(user: User, context: PageStack): Promise<void> {
    user.isActive = true;
    user.daysRemaining = null;
    if (user.data) user.data.inactive = null;
    await writeStoredUser(user);
    this.user = user;
    for (const holder of [this.holders.home(), this.holders.cart(), this.holders.address()]) holder.updateUserLocal(user);
    this.notifyListeners();
    replaceWholeStack(context, this.pages.homeOrderAccount(0));
  }
}
