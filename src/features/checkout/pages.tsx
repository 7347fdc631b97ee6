// The pages of cart, checkout and orders; the shell's page table opens them.
import type { NavigatorState } from '../../app/navigation/navigator.tsx';
import type { Scaffold } from '../../app/scaffold.tsx';

export { OrderPage } from './orders/OrderPage.tsx';
export { OrderDetailPage } from './orders/OrderDetail.tsx';
export { RateNow } from './orders/RateNow.tsx';
export { OrderMapPage } from './maps/OrderMapPage.tsx';

export { ViewCart } from './cart/ViewCart.tsx';
export { ViewSCart } from './cart/ViewSCart.tsx';
export { PaymentPage } from './PaymentPage.tsx';
export { CardPaymentPage } from './card/CardPaymentPage.tsx';
export { PaypalPayment, PaypalTopUp } from './paypal/PaypalPages.tsx';
export { OrderPlaced } from './placed/OrderPlaced.tsx';
export { OrderCompleted } from './placed/OrderCompleted.tsx';

export { LocationPage } from './location/SetLocation.tsx';
export { TransactionFeeDisplayPage } from './topup/TransactionFeeDisplayPage.tsx';

/** Goes on with a payment back from the PayPal approval page. */
export async function resumePaypal(navigator: NavigatorState, scaffold: Scaffold): Promise<void> {
  const { resumePaypal: resume } = await import('./paypal/resume.tsx');
  await resume(navigator, scaffold);
}
