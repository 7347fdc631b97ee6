// The pages of cart, checkout and orders that the home shell and the route tables open. Not built
// yet: each shows its name until its screen is written.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage.tsx';
import type { HomeProvider } from '../../providers/HomeProvider.ts';

export const OrderPage: ComponentType<{ homeProvider: HomeProvider }> = () => <PlaceholderPage name="OrderPage" />;

export { OrderPlaced } from './placed/OrderPlaced.tsx';
export { OrderCompleted } from './placed/OrderCompleted.tsx';
export { resumePaypal } from './paypal/resume.tsx';

export function LocationPage() {
  return <PlaceholderPage name="LocationPage" />;
}

export { ViewCart } from './cart/ViewCart.tsx';
export { ViewSCart } from './cart/ViewSCart.tsx';
