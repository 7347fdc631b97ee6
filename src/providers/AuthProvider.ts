import { refused, type Acted } from '../api/outcomes.ts';
import type { User } from '../models/User.ts';
import { debugLog } from '../platform/debugLog.ts';
import type { GoogleSignIn, GoogleSignInAccount } from '../platform/googleSignIn.ts';
import { deviceLocation, devicePosition, fallbackPoint, LocationPermissionDenied, type DevicePosition } from '../platform/location/index.ts';
import { ChangeNotifier, runLoading } from './changeNotifier.ts';
import { actionCodeMissing, onDemand } from './onDemand.ts';
import { writeStoredUser } from './storedUser.ts';
import { replaceWholeStack, type AppPages, type PageStack } from './pageStack.ts';

type AuthOperations = typeof import('./auth/operations.ts');
// The requests, the phone-number and Google sign-in services and the records load with the
// sign-in and account screens.
const operations = onDemand((): Promise<AuthOperations> => import('./auth/operations.ts'));

/** Starts loading the sign-in operations, ahead of the screens that call them. */
export function preloadAuthOperations(): Promise<void> {
  return operations.preload();
}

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

/**
 * Signing in: the password, registration, Google and Apple sign-ins, the password reset and the
 * account (de)activation. A sign-in stores the user, hands it to the other holders and replaces
 * the page stack. The operations are in ./auth/operations.ts; this class holds the user and the flags.
 */
export class AuthProvider extends ChangeNotifier {
  user: User | null = null;
  isLoading = false;
  isResettingPassword = false;
  /** Set around the phone-number page's Google and Apple sign-ins (`whileSocialSignIn`). */
  isSocialLoading = false;
  position: DevicePosition = devicePosition(fallbackPoint.latitude, fallbackPoint.longitude);
  /** The Google sign-in the holder was given; the platform's (loaded with the operations) when none. */
  readonly givenGoogleSignIn: GoogleSignIn | null;
  googleAccount: GoogleSignInAccount | null = null;

  /** The page table and the other holders, for the operations in ./auth/operations.ts. */
  readonly pages: AppPages;
  readonly holders: AuthProviderDeps['holders'];

  constructor(deps: AuthProviderDeps) {
    super();
    this.pages = deps.pages;
    this.holders = deps.holders;
    this.givenGoogleSignIn = deps.googleSignIn ?? null;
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

  // ---- sign-in, password reset, (de)activation: their code loads with the sign-in and account screens

  /** Raises the busy flag a sign-in runs under; the sign-in lowers it, as does one whose code did not arrive. */
  private beginSignIn(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  private signInCodeMissing(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  async loginUser(cartProvider: UserHolder, context: PageStack, homeProvider: UserHolder, password: string, phone: string): Promise<void> {
    this.beginSignIn();
    return operations(
      (m) => m.loginUser(this, cartProvider, context, homeProvider, password, phone),
      () => this.signInCodeMissing(),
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
    this.beginSignIn();
    const holders = { home: homeProvider, cart: cartProvider, address: addressProvider };
    return operations(
      (m) => m.registerUser(this, holders, context, { email, name, password, phone, provider, providerUserId }),
      () => {
        this.signInCodeMissing();
        return actionCodeMissing();
      },
    );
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
    this.beginSignIn();
    const holders = { home: homeProvider, cart: cartProvider, address: addressProvider };
    return operations(
      (m) => m.socialLogin(this, holders, context, { email, name, googleUserId }),
      () => {
        this.signInCodeMissing();
        return false;
      },
    );
  }

  async socialAppleLogin(addressProvider: UserHolder, identityToken: string, cartProvider: UserHolder, context: PageStack): Promise<boolean> {
    this.beginSignIn();
    return operations(
      (m) => m.socialAppleLogin(this, addressProvider, identityToken, cartProvider, context),
      () => {
        this.signInCodeMissing();
        return false;
      },
    );
  }

  /**
   * Chooses a Google account and signs in with it at the phone-number authentication service.
   * False when the chooser was closed; a failure of any step reaches the caller.
   */
  googleLogIn(): Promise<boolean> {
    return operations((m) => m.googleLogIn(this), () => false);
  }

  googleLogOut(): Promise<void> {
    return operations((m) => m.googleLogOut(this), () => undefined);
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
      return await operations((m) => m.restPasswordN(this, phone, password, confirmation, context), actionCodeMissing);
    } finally {
      this.isResettingPassword = false;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Reports to the handler; also yields what became of it. */
  reactivateUser(token: string, callback: ResultCallback): Promise<Acted<string>> {
    return this.activation((m) => m.reactivateUser(token, callback));
  }

  /** Reports to the handler; also yields what became of it. */
  deactivateUser(token: string, callback: ResultCallback): Promise<Acted<string>> {
    return this.activation((m) => m.deactivateUser(token, callback));
  }

  private activation(run: (m: AuthOperations) => Promise<Acted<string>>): Promise<Acted<string>> {
    return runLoading<Acted<string>>(this, { name: 'account activation', busy: (busy) => (this.isLoading = busy), failure: refused('') }, () =>
      operations(run, actionCodeMissing),
    );
  }

  /**
   * Ends the session everywhere: the user (and its token) in every holder, both carts, the
   * preferences "user", "login" and "useruser_id", the phone-number sign-in and the Google
   * session. Sign-out, the account deactivation and the reactivation screen call it. When its code
   * does not arrive nothing ends (the customer is told) and it yields false.
   */
  endSession(): Promise<boolean> {
    return operations(
      async (m) => {
        await m.endSession(this);
        return true;
      },
      () => false,
    );
  }

  /** Signs out: the session ends everywhere, then the splash screen is the only page (it opens the app as a guest). */
  async signOut(context: PageStack): Promise<void> {
    if (await this.endSession()) replaceWholeStack(context, this.pages.splashScreen());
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
