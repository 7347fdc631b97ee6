// The pages of sign-in and account that the app shell and the route tables open. Those not built
// yet show their name until their screen is written.
import { lazy, Suspense, type ComponentType } from 'react';
import { kLoadingWidget } from '../../components/kLoadingWidget.tsx';

/** A page of its own chunk inside this area: the sign-in road does not load with the other pages. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  const Page = (props: P) => (
    <Suspense fallback={kLoadingWidget()}>
      <Lazy {...props} />
    </Suspense>
  );
  Page.displayName = name;
  return Page;
}

export const PhoneNumber = lazyPage(async () => (await import('./signin/PhoneNumber.tsx')).PhoneNumber, 'PhoneNumber');
export const SavedAddressesPage = lazyPage<{ popOnSelect: boolean }>(async () => (await import('./addresses/SavedAddressesPage.tsx')).SavedAddressesPage, 'SavedAddressesPage');

export const ReactivationScreen = lazyPage(async () => (await import('./reactivation/ReactivationScreen.tsx')).ReactivationScreen, 'ReactivationScreen');

export { AccountPage } from './tab/AccountPage.tsx';

export { WalletPage } from './wallet/WalletPage.tsx';
export { AddToWallet } from './wallet/AddToWallet.tsx';
export { AddMoney } from './wallet/AddMoney.tsx';
export { ChatLists } from './chat/ChatLists.tsx';
export { ChatPage } from './chat/ChatPage.tsx';

export { Favourite } from './tab/Favourite.tsx';
