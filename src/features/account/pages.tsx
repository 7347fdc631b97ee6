// The pages of sign-in and account that the app shell and the route tables open. Those not built
// yet show their name until their screen is written.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage.tsx';
import type { TextEditingController } from '../../components/textController.ts';

export { PhoneNumber } from './signin/PhoneNumber.tsx';
export { SavedAddressesPage } from './addresses/SavedAddressesPage.tsx';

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
