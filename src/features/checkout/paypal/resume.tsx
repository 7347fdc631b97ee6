import type { NavigatorState } from '../../../app/navigation/navigator.tsx';
import type { Scaffold } from '../../../app/scaffold.tsx';
import { debugLog } from '../../../platform/debugLog.ts';
import type { PendingValues } from '../../../platform/paypalApproval.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { takePaypalReturn } from '../../../api/paypal.ts';
import { PageTable } from '../../../app/navigation/pageTable.ts';
import type { PaypalResumer } from './paypalFlow.ts';
import { resumeTopUp } from '../topup/resumeTopUp.tsx';

// The way back from the PayPal approval page. The app starts anew at the return or cancel
// address; the page that opened the approval is made again from the values it kept and goes on
// with the return (the PayPal page executes the payment and calls that page's completion).

const resumers = new Map<string, PaypalResumer>();

/** The page kind that opened a PayPal approval says how it is made again (the top-up page registers its own). */
function registerPaypalResumer(kind: string, resumer: PaypalResumer): void {
  resumers.set(kind, resumer);
}

function text(values: PendingValues, key: string): string {
  const v = values[key];
  return v === null || v === undefined ? '' : String(v);
}

/** The payment page of the cart being paid, with the carts loaded again for the signed-in customer. */
const resumeCheckout: PaypalResumer = async (ret, scaffold, navigator) => {
  const home = scaffold.lookup(HomeProvider);
  const carts = scaffold.lookup(CartProvider);
  if (!(await home.isLoggedIn())) return;
  await carts.readUser();
  await Promise.all([carts.getCart(), carts.getsquareCart()]);
  const v = ret.pending.opener;
  const platform = v['platform_configured'];
  void navigator.push(
    scaffold.lookup(PageTable).paymentPage({
      total: text(v, 'total'),
      cart: carts.cart,
      cartProvider: carts,
      address: text(v, 'address'),
      deliveryFee: text(v, 'deliveryFee'),
      orderType: Number(v['orderType']) === 2 ? 2 : 1,
      reachIn: text(v, 'reachIn'),
      platform_configured: typeof platform === 'string' ? platform : null,
      paypalReturn: ret,
    }),
  );
};

registerPaypalResumer('checkout', resumeCheckout);
registerPaypalResumer('topup', resumeTopUp);

/**
 * When the app was started at the PayPal return or cancel address with a payment pending, makes
 * the opener's page again on top of the stack so that it finishes the payment. Runs once per start.
 */
export async function resumePaypal(navigator: NavigatorState, scaffold: Scaffold): Promise<void> {
  const ret = takePaypalReturn();
  if (!ret) return;
  const resumer = resumers.get(ret.pending.kind);
  if (!resumer) {
    debugLog(`no page goes on with a PayPal payment of the kind ${ret.pending.kind}`);
    return;
  }
  await resumer(ret, scaffold, navigator);
}
