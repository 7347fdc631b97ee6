// The pages of store discovery that the home shell and the route tables open. Not built yet: each
// shows its name until its screen is written.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage.tsx';
import type { HomeProvider } from '../../providers/HomeProvider.ts';

export const HomePage: ComponentType<{ homeProvider: HomeProvider }> = () => <PlaceholderPage name="HomePage" />;

export function Offers() {
  return <PlaceholderPage name="Offers" />;
}

/** The reviews of one store; the named routes open it without a store. */
export const ReviewPage: ComponentType<{ store?: unknown }> = () => <PlaceholderPage name="ReviewPage" />;
