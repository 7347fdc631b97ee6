import type { AddressProvider } from '../../../providers/AddressProvider.ts';
import type { AuthProvider } from '../../../providers/AuthProvider.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import type { NavigatorState } from '../../../app/navigation/navigator.tsx';
import type { PageTable } from '../../../app/navigation/pageTable.ts';
import { appleSignIn } from '../../../platform/appleSignIn.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import type { PageStack } from '../../../providers/pageStack.ts';
import { Utils } from '../../../app/utils.ts';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { isGoogleEmailUsable } from './rules.ts';

/** What the landing page's two account buttons work with. */
export interface SocialSignInScope {
  auth: AuthProvider;
  home: HomeProvider;
  cart: CartProvider;
  address: AddressProvider;
  /** The page stack of the landing page. */
  navigator: NavigatorState;
  pages: PageTable;
  /** Whether the landing page is still shown: an answer that comes after it was left opens nothing. */
  isShown: () => boolean;
}

/** The stack as the sign-in sees it: once the page is gone, nothing is pushed or replaced. */
function whileShown(stack: NavigatorState, isShown: () => boolean): PageStack {
  const guard = (s: PageStack): PageStack => ({
    get root() {
      return s.root === s ? guarded : guard(s.root);
    },
    push: (page) => (isShown() ? s.push(page) : Promise.resolve(undefined)),
    pushReplacement: (page) => (isShown() ? s.pushReplacement(page) : Promise.resolve(undefined)),
    pushAndRemoveUntil: (page) => (isShown() ? s.pushAndRemoveUntil(page) : Promise.resolve(undefined)),
  });
  const guarded = guard(stack);
  return guarded;
}

const unknownAccount = 'User Do Not Exist Ask for Phone Verification';

/**
 * The Google button: choose an account and sign in with it; a customer the backend knows is
 * signed in (the stack is replaced), one it does not know goes on to the phone step. The Google
 * account is disconnected after every attempt that reached the backend.
 */
export function onGoogleTap({ auth, home, cart, address, navigator, pages, isShown }: SocialSignInScope): Promise<void> {
  return auth.whileSocialSignIn(async () => {
    try {
      if (!(await auth.googleLogIn())) return;
    } catch (error) {
      debugLog('Google sign-in failed:', error);
      return;
    }
    const account = auth.googleAccount;
    if (!account) return;
    if (!isGoogleEmailUsable(account.email)) {
      // Not a usable account: the Google session does not stay connected behind the customer's back.
      auth.googleLogOut().catch((error: unknown) => debugLog('Google sign-out failed:', error));
      if (isShown()) Utils.toastSomeThingWentWrong(fixedTexts.somethingWentWrong);
      return;
    }
    let signedIn = false;
    try {
      signedIn = await auth.socialLogin(address, cart, whileShown(navigator, isShown), account.email, home, account.displayName, account.id);
    } catch (error) {
      // An answer that does not decode gives no user, like a refusal.
      debugLog('Google sign-in at the backend failed:', error);
    }
    if (!signedIn && isShown()) {
      void navigator.push(pages.socialLogIn({ name: account.displayName ?? '', email: account.email, provider: 'google', providerId: account.id }));
      debugLog(unknownAccount);
    }
    auth.googleLogOut().catch((error: unknown) => debugLog('Google sign-out failed:', error));
  });
}

/** The Apple button: an Apple ID credential with e-mail and full name; its identity token signs in. */
export function onAppleTap({ auth, cart, address, navigator, pages, isShown }: SocialSignInScope): Promise<void> {
  return auth.whileSocialSignIn(async () => {
    try {
      const credential = await appleSignIn().getAppleIdCredential(['email', 'fullName']);
      const token = credential.identityToken;
      if (!token) return;
      if (!(await auth.socialAppleLogin(address, token, cart, whileShown(navigator, isShown))) && isShown()) {
        void navigator.push(pages.socialLogIn({ name: credential.givenName ?? '', email: credential.email ?? '', provider: 'apple', providerId: credential.userIdentifier ?? '' }));
        debugLog(unknownAccount);
      }
    } catch (error) {
      debugLog(`------------exception-------- ${String(error)}`);
    }
  });
}
