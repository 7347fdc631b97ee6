// The pages of cart, checkout and orders that the home shell and the route tables open.
import type { NavigatorState } from '../../app/navigation/navigator.tsx';
import type { Scaffold } from '../../app/scaffold.tsx';

export { OrderPage } from './orders/OrderPage.tsx';

export { OrderPlaced } from './placed/OrderPlaced.tsx';
export { OrderCompleted } from './placed/OrderCompleted.tsx';

/** Goes on with a payment back from the PayPal approval page; the payment pages load only then. */
export async function resumePaypal(navigator: NavigatorState, scaffold: Scaffold): Promise<void> {
  const { resumePaypal: resume } = await import('./paypal/resume.tsx');
  await resume(navigator, scaffold);
}

export { LocationPage } from './location/SetLocation.tsx';

export { ViewCart } from './cart/ViewCart.tsx';
export { ViewSCart } from './cart/ViewSCart.tsx';

export { TransactionFeeDisplayPage } from './topup/TransactionFeeDisplayPage.tsx';
