import { somethingWentWrong } from '../../../api/frame.ts';
import { amountValue } from '../../../app/money.ts';
import type { NavigatorState } from '../../../app/navigation/navigator.tsx';
import type { Scaffold } from '../../../app/scaffold.tsx';
import { debugLog } from '../../../platform/debugLog.ts';
import type { PendingValues } from '../../../platform/paypalApproval.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { classifyNavigation, takePaypalReturn } from '../../../api/paypal.ts';
import { PageTable } from '../../../app/navigation/pageTable.ts';
import { isPointOfSale } from '../../../models/store.ts';
import { cartAmounts, posCartAmounts } from '../cart/cartAmounts.ts';
import { cents } from '../paymentRules.ts';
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

/**
 * The amount to pay of the cart as the backend now holds it, reckoned as the cart page reckoned
 * the total it handed to the payment page (the delivery price for a delivery; the point-of-sale
 * cart for a point-of-sale store), and whether that cart holds anything to pay.
 */
function cartNow(carts: CartProvider, pointOfSale: boolean, orderType: number, deliveryFee: string): { total: string; filled: boolean } {
  const none = { subtotal: null, discount: null, tax: null, total: null };
  if (pointOfSale) {
    const cart = carts.posCart;
    return { total: posCartAmounts(cart ?? none, orderType, amountValue(deliveryFee)).paymentTotal, filled: (cart?.cartData ?? []).length > 0 };
  }
  const cart = carts.cart;
  return { total: cartAmounts(cart ?? none, orderType, deliveryFee).paymentTotal, filled: (cart?.cartData ?? []).length > 0 };
}

/**
 * The payment page of the cart being paid, with the carts loaded again for the signed-in customer.
 * When the cart no longer comes to the total the customer approved (it changed while the approval
 * page was open), nothing is executed: PayPal takes nothing, and the payment page shows the cart
 * as it now is.
 */
const resumeCheckout: PaypalResumer = async (ret, scaffold, navigator) => {
  const home = scaffold.lookup(HomeProvider);
  const carts = scaffold.lookup(CartProvider);
  if (!(await home.isLoggedIn())) return;
  await carts.readUser();
  await Promise.all([carts.getCart(), carts.getsquareCart()]);
  const v = ret.pending.opener;
  const platform = typeof v['platform_configured'] === 'string' ? v['platform_configured'] : null;
  const orderType = Number(v['orderType']) === 2 ? 2 : 1;
  const deliveryFee = text(v, 'deliveryFee');
  const kept = text(v, 'total');
  const now = cartNow(carts, isPointOfSale(platform), orderType, deliveryFee);
  const navigation = classifyNavigation(ret.address);
  const approved = navigation.kind === 'return' && navigation.payerId !== null;
  const changed = approved && (!now.filled || cents(now.total) !== cents(kept));
  if (changed && ret.claim() !== null) {
    debugLog(`the cart came to ${kept} when PayPal was asked, and comes to ${now.total} now: the payment is not executed`);
    somethingWentWrong();
  }
  void navigator.push(
    scaffold.lookup(PageTable).paymentPage({
      total: changed ? now.total : kept,
      cart: carts.cart,
      cartProvider: carts,
      address: text(v, 'address'),
      deliveryFee,
      orderType,
      reachIn: text(v, 'reachIn'),
      platform_configured: platform,
      paypalReturn: changed ? null : ret,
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
