// The pages of sign-in and account; the shell's page table opens them.
import { lazy, Suspense, type ComponentType } from 'react';
import { kLoadingWidget } from '../../components/kLoadingWidget.tsx';

/** A page of a chunk of its own inside this area: the sign-in road does not load with the other pages. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  // React.lazy wants an object with a default member, while load answers the bare component, hence
  // the wrapping. The import starts when the page is first rendered, not when this module is read.
  const Lazy = lazy(async () => ({ default: await load() }));
  const Page = (props: P) => (
    <Suspense fallback={kLoadingWidget()}>
      <Lazy {...props} />
    </Suspense>
  );
  // The name is set by hand because each component made here is an arrow function called Page;
  // without it they would all show under that one name.
  Page.displayName = name;
  return Page;
}

/**
 * A type-only reference: it is erased on compiling, so it does not pull the sign-in chunk in.
 */
type SignInRoad = typeof import('./signin/pages.tsx');
/**
 * The intersection with object meets the constraint of lazyPage. An export that is no component
 * gives never.
 */
type Props<K extends keyof SignInRoad> = SignInRoad[K] extends ComponentType<infer P> ? P & object : never;

/** A page of the sign-in road, whose pages share one chunk. */
function signInPage<K extends keyof SignInRoad>(name: K): ComponentType<Props<K>> {
  // One name picks the export and labels the page, so the two cannot differ. The cast is needed
  // because TypeScript does not link an export looked up by K with Props<K>.
  return lazyPage(async () => (await import('./signin/pages.tsx'))[name] as ComponentType<Props<K>>, name);
}

export const PhoneNumber = signInPage('PhoneNumber');
export const LogInScreen = signInPage('LogInScreen');
export const OTPScreen = signInPage('OTPScreen');
export const OTPScreenFP = signInPage('OTPScreenFP');
export const RegisterPage = signInPage('RegisterPage');
export const SocialLogIn = signInPage('SocialLogIn');
export const ForgetPassword = signInPage('ForgetPassword');
export const RestPasswordPage = signInPage('RestPasswordPage');
export const ReactivationScreen = lazyPage(async () => (await import('./reactivation/ReactivationScreen.tsx')).ReactivationScreen, 'ReactivationScreen');
export const SavedAddressesPage = lazyPage<{ popOnSelect: boolean }>(async () => (await import('./addresses/SavedAddressesPage.tsx')).SavedAddressesPage, 'SavedAddressesPage');

export { AccountPage } from './tab/AccountPage.tsx';
export { Settings } from './tab/Settings.tsx';
export { SupportPage, TncPage } from './tab/SupportPage.tsx';
export { Favourite } from './tab/Favourite.tsx';
export { EditProfilePage } from './profile/EditProfilePage.tsx';
export { ChangePasswordPage } from './profile/ChangePasswordPage.tsx';

export { WalletPage } from './wallet/WalletPage.tsx';
export { AddToWallet } from './wallet/AddToWallet.tsx';
export { AddMoney } from './wallet/AddMoney.tsx';
export { ChatLists } from './chat/ChatLists.tsx';
export { ChatPage } from './chat/ChatPage.tsx';
