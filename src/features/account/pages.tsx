// The pages of sign-in and account that the app shell and the route tables open. Those not built
// yet show their name until their screen is written.
import { lazy, Suspense, type ComponentType } from 'react';
import { kLoadingWidget } from '../../components/kLoadingWidget.tsx';
import { PlaceholderPage } from '../../components/PlaceholderPage.tsx';
import type { TextEditingController } from '../../components/textController.ts';
import type { StoreModel } from '../../models/store.ts';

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

export function ReactivationScreen() {
  return <PlaceholderPage name="ReactivationScreen" />;
}

export function ChatLists() {
  return <PlaceholderPage name="ChatLists" />;
}

export function AccountPage() {
  return <PlaceholderPage name="AccountPage" />;
}

export function WalletPage() {
  return <PlaceholderPage name="WalletPage" />;
}

export function AddMoney() {
  return <PlaceholderPage name="AddMoney" />;
}

export const AddToWallet: ComponentType<{ controller: TextEditingController; text?: string }> = () => <PlaceholderPage name="AddToWallet" />;

export function Favourite() {
  return <PlaceholderPage name="Favourite" />;
}

export function ChatPage(_props: { store: StoreModel }) {
  return <PlaceholderPage name="ChatPage" />;
}
