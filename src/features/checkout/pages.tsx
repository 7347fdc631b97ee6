// The pages of cart, checkout and orders that the home shell and the route tables open. Not built
// yet: each shows its name until its screen is written.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage.tsx';
import type { ShellHome } from '../../app/homeAccess.ts';

export const OrderPage: ComponentType<{ homeProvider: ShellHome }> = () => <PlaceholderPage name="OrderPage" />;

export const OrderPlaced: ComponentType<{ homeProvider?: ShellHome; orderType?: number }> = () => <PlaceholderPage name="OrderPlaced" />;

export function LocationPage() {
  return <PlaceholderPage name="LocationPage" />;
}
