// The pages of sign-in and account that the app shell and the route tables open. Not built yet:
// each shows its name until its screen is written.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage.tsx';
import type { TextEditingController } from '../../components/textController.ts';

export function PhoneNumber() {
  return <PlaceholderPage name="PhoneNumber" />;
}

export function ReactivationScreen() {
  return <PlaceholderPage name="ReactivationScreen" />;
}

export function ChatLists() {
  return <PlaceholderPage name="ChatLists" />;
}

export function AccountPage() {
  return <PlaceholderPage name="AccountPage" />;
}

export const SavedAddressesPage: ComponentType<{ popOnSelect: boolean }> = () => <PlaceholderPage name="SavedAddressesPage" />;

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
