import { useEffect, useEffectEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import { useLocalizations } from '../../app/localizations.ts';
import { useCurrentPage, useNavigator, type NavigatorState } from '../../app/navigation/navigator.tsx';
import { usePages, type PageTable, type PaymentPageProps } from '../../app/navigation/pageTable.ts';
import { useRead, useWatch } from '../../app/scaffold.tsx';
import { kDisabledColor } from '../../app/theme/colors.ts';
import { textRole } from '../../app/theme/textRoles.ts';
import { fadeIn, growIn, slideUp } from '../../components/animations.ts';
import { BuildListTile } from '../../components/BuildListTile.tsx';
import { kLoadingWidget } from '../../components/kLoadingWidget.tsx';
import { Ltr } from '../../components/Ltr.tsx';
import { ScreenFrame } from '../../components/ScreenFrame.tsx';
import type { AppLocalizations } from '../../locale/index.ts';
import { checkoutTexts } from '../../locale/checkoutTexts.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { isPointOfSale } from '../../models/store.ts';
import { AddressProvider } from '../../providers/AddressProvider.ts';
import type { OrderPlace } from '../../providers/home/payments.ts';
import { HomeProvider } from '../../providers/HomeProvider.ts';
import { checkoutToast, paymentNotRecordedSnackBar, pushOrderPlaced } from './checkoutParts.tsx';
import { paymentInFlight, walletCovers } from './paymentRules.ts';
import type { PaypalReturn } from '../../api/paypal.ts';

const imageBase = import.meta.env.BASE_URL;

/** A new order: the backend gives it its id. */
const orderId = '0';

/** The values a payment page is made of, as kept for the way back from the PayPal approval page. */
function paymentPageValues(p: PaymentPageProps): Record<string, string | number | null> {
  return {
    total: p.total,
    address: p.address,
    deliveryFee: p.deliveryFee,
    orderType: p.orderType,
    reachIn: p.reachIn,
    platform_configured: p.platform_configured ?? null,
  };
}

/** The text that the payment-taken-but-not-recorded snack bar offers to copy. */
function paymentDetails(texts: AppLocalizations, paymentId: string): string {
  return `${texts.orderId}: ${orderId} , ${texts.paymentId}: ${paymentId}`;
}

function SectionBand({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(t) => ({
        ...textRole(t, 'titleSmall', { fontWeight: 700, fontSize: 12, letterSpacing: 0.67, textTransform: 'uppercase', color: t.app.disabledColor }),
        px: '20px',
        py: '10px',
        bgcolor: t.app.cardColor,
      })}
    >
      {children}
    </Box>
  );
}

interface PaymentContext {
  props: PaymentPageProps;
  home: HomeProvider;
  /** Where the order goes: the chosen address's coordinates. */
  addresses: AddressProvider;
  navigator: NavigatorState;
  pages: PageTable;
  texts: AppLocalizations;
}

/** What the order requests are told beside their own values: where it goes and which cart it pays. */
function orderPlace({ props, addresses }: PaymentContext): OrderPlace {
  return { point: addresses, carts: props.cartProvider, pointOfSale: isPointOfSale(props.platform_configured) };
}

/** Both carts emptied, then the order-placed screen on top of the payment page. */
function success({ props, home, navigator, pages }: PaymentContext): void {
  props.cartProvider.emptyCarts();
  pushOrderPlaced(navigator, pages, home, props.orderType);
}

/** Pays from the wallet when its balance covers the total; otherwise says so and sends nothing. */
function payWithWallet(c: PaymentContext): Promise<void> {
  const { props: p, home } = c;
  return paymentInFlight.run(async () => {
    if (!walletCovers(home.user?.data?.balance, p.total)) {
      checkoutToast(checkoutTexts.notEnoughInWallet);
      return;
    }
    const outcome = await home.walletPayment(p.address, p.deliveryFee, p.orderType, p.reachIn, orderPlace(c));
    if (outcome.kind === 'done') success(c);
    // An empty text: the customer has already been told what went wrong.
    else if (outcome.kind === 'refused' && outcome.message !== '') checkoutToast(outcome.message);
  });
}

function cashOrder(c: PaymentContext): Promise<void> {
  const { props: p, home } = c;
  return paymentInFlight.run(async () => {
    const outcome = await home.cashOnDelivery(p.address, p.deliveryFee, p.orderType, p.platform_configured ?? null, p.reachIn, orderPlace(c));
    if (outcome.kind === 'done') success(c);
    else if (outcome.kind === 'refused') checkoutToast(checkoutTexts.errorOccurred);
    // Unknown: the customer has been told "Something Went Wrong"; the rows are there for another try.
  });
}

function cardPayment({ props: p, navigator, pages }: PaymentContext): void {
  if (paymentInFlight.busy) return;
  void navigator.push(
    pages.cardPaymentPage({ orderId, address: p.address, orderType: p.orderType, reachIn: p.reachIn, deliveryFee: p.deliveryFee, platform: p.platform_configured ?? null }),
  );
}

/** The payment PayPal took is not recorded as an order (or not known to be): the ids to copy for 30 s. */
function paymentNotRecorded({ home, texts }: PaymentContext, paymentId: string): void {
  home.setLoading(false);
  paymentNotRecordedSnackBar(texts.paymentHasBeenDoneButReceivedAnError, paymentDetails(texts, paymentId), texts.copy);
}

/** What the PayPal page hands back: the executed payment's id, or "0" when PayPal refused it. */
async function paypalCompletion(c: PaymentContext, paymentId: string): Promise<void> {
  const { props: p, home, texts } = c;
  debugLog(`order id: ${paymentId}`);
  if (paymentId.length < 4) {
    home.setLoading(false);
    checkoutToast(`${texts.errorInPayment}: ${paymentId}`);
    return;
  }
  const outcome = await home.payPalPayment(p.address, p.orderType, paymentId, p.reachIn, orderPlace(c));
  if (outcome.kind === 'done') {
    success(c);
    home.setLoading(false);
    return;
  }
  paymentNotRecorded(c, paymentId);
}

/**
 * Opens the PayPal checkout (or, back from the approval page, goes on with its return) and waits
 * until it has closed and its completion has finished. A point-of-sale store is charged its own
 * cart's total: the ordinary cart may belong to another store.
 */
function paypalPayment(c: PaymentContext, ret: PaypalReturn | null = null): Promise<void> {
  const { props: p, home, navigator, pages } = c;
  return paymentInFlight.run(async () => {
    const charged = isPointOfSale(p.platform_configured) ? p.cartProvider.posCart : p.cart;
    if (!ret && (charged === null || charged.total === null)) {
      checkoutToast(checkoutTexts.nothingToCharge);
      return;
    }
    home.setLoading(true);
    let completed: Promise<void> = Promise.resolve();
    await navigator.push(
      pages.paypalPayment({
        cart: charged,
        homeProvider: home,
        completion: (id) => (completed = paypalCompletion(c, id)),
        unconfirmed: (id) => paymentNotRecorded(c, id),
        opener: paymentPageValues(p),
        paypalReturn: ret,
      }),
    );
    await completed;
  });
}

/** The customer chooses how to pay the cart: wallet, card, cash or PayPal. */
export function PaymentPage(props: PaymentPageProps) {
  const { total, orderType, paypalReturn = null } = props;
  const home = useWatch(HomeProvider);
  const addresses = useRead(AddressProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const page = useCurrentPage();
  const context: PaymentContext = { props, home, addresses, navigator, pages, texts };

  // Back from the PayPal approval page: the payment goes on where it stopped.
  const goOnWithPaypal = useEffectEvent((ret: PaypalReturn) => void paypalPayment(context, ret));
  useEffect(() => {
    if (paypalReturn) goOnWithPaypal(paypalReturn);
  }, [paypalReturn]);

  const isCurrent = () => !page || navigator.top?.id === page.id;
  const guarded = (action: () => unknown) => () => {
    if (isCurrent()) void action();
  };

  return (
    <ScreenFrame
      sx={{ animation: `${slideUp} 1s ease both, ${fadeIn} 0.5s ease both` }}
      headerHeight={70}
      headerSx={{ bgcolor: (t) => t.app.scaffoldBackgroundColor }}
      onBack={() => page && navigator.popEntry(page.id)}
      onTitleTap={() => home.setLoading(false)}
      // The sections scroll as one column of blocks; the loading indicator fills the page.
      bodySx={home.isLoading ? undefined : { display: 'block' }}
      title={
        <>
          <Box component="span" sx={(t) => ({ display: 'block', ...textRole(t, 'bodySmall', { color: t.app.secondaryHeaderColor }) })}>
            {texts.selectPayment}
          </Box>
          <Box component="span" sx={(t) => ({ display: 'block', ...textRole(t, 'titleMedium', { fontWeight: 700, color: kDisabledColor }) })}>
            {texts.amount}
            <Ltr>{`$ ${total}`}</Ltr>
          </Box>
        </>
      }
    >
      {home.isLoading ? (
        kLoadingWidget()
      ) : (
        <>
          <SectionBand>{texts.wallet}</SectionBand>
          <ListItemButton onClick={guarded(() => payWithWallet(context))} sx={{ px: '20px', gap: 2 }}>
            <Box
              component="img"
              src={`${imageBase}images/payment/payment_cod.png`}
              alt=""
              sx={{ height: 37, width: 'auto', animation: `${fadeIn} 0.8s ease both, ${growIn} 0.8s ease both` }}
            />
            <Box sx={(t) => textRole(t, 'headlineMedium', { flex: 1, fontWeight: 700, fontSize: 17, color: t.app.secondaryHeaderColor })}>{texts.wallet}</Box>
            <Box sx={(t) => textRole(t, 'titleMedium', { fontWeight: 700, color: t.app.walletBalanceColor })}>
              <Ltr>{`$ ${home.user?.data?.balance ?? ''}`}</Ltr>
            </Box>
          </ListItemButton>
          <SectionBand>{texts.card}</SectionBand>
          <BuildListTile image={`${imageBase}images/payment/payment_card.png`} text={`${texts.credit}/${texts.debit}`} onTap={guarded(() => cardPayment(context))} />
          <SectionBand>{texts.cash}</SectionBand>
          <BuildListTile image={`${imageBase}images/payment/payment_cod.png`} text={orderType === 2 ? texts.cashAtCounter : texts.cod} onTap={guarded(() => cashOrder(context))} />
          <SectionBand>{texts.other}</SectionBand>
          <BuildListTile image={`${imageBase}images/payment/payment_paypal.png`} text={texts.paypal} onTap={guarded(() => paypalPayment(context))} />
        </>
      )}
    </ScreenFrame>
  );
}
