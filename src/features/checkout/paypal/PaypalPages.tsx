import { useEffect, useEffectEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useBackGuard, useCurrentPage, useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import type { JsonWritable } from '../../../json/index.ts';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import { paypalApproval, type PendingValues } from '../../../platform/paypalApproval.ts';
import { showSnackBarMessage } from '../../../platform/snackbar.ts';
import type { PaypalAmount, PaypalReturn } from '../../../api/paypal.ts';
import type { PaypalPaymentProps, PaypalTopUpProps } from '../../../app/navigation/pageTable.ts';
import { checkoutOrderParams, finishApproval, leaveForApproval, tellPaypalFailure, topUpOrderParams } from './paypalFlow.ts';

/** How long the failure snack bar of the PayPal pages stays. */
const paypalFailureMs = 10_000;

interface PaypalPageProps {
  kind: 'checkout' | 'topup';
  /** The create-payment body, built when the payment is created. */
  orderParams: () => JsonWritable;
  /** What the opener keeps for the way back from the approval page. */
  opener: PendingValues;
  /** The return from the approval page this page was opened for, if any. */
  paypalReturn: PaypalReturn | null;
  completion: (paymentId: string) => void;
  /** The execution got no answer that tells: the payment with this id may have been taken. */
  unconfirmed: (paymentId: string) => void;
  /** Runs before the page closes on any way out that does not call the completion. */
  beforeLeave: () => void;
  /** System back while loading: the top-up page closes, the checkout page stays. */
  backCloses: boolean;
}

/**
 * The page both PayPal pages are: it creates the payment and leaves for the approval page, or,
 * opened with the return, finishes the payment. Either way the page shows its close icon and a
 * progress indicator while it works.
 */
function PaypalPage(p: PaypalPageProps) {
  const navigator = useNavigator();
  const page = useCurrentPage();
  const isOpen = useIsPageOpen();

  const close = () => {
    if (page) navigator.popEntry(page.id);
  };
  const leave = () => {
    if (!isOpen()) return;
    p.beforeLeave();
    close();
  };
  const fail = (error: unknown) => {
    if (!isOpen()) return;
    tellPaypalFailure(error, (description) =>
      showSnackBarMessage(description, { durationMs: paypalFailureMs, action: { label: checkoutTexts.paypalClose, onPress: leave } }),
    );
  };

  const start = useEffectEvent(() => {
    if (p.paypalReturn) {
      void finishApproval(p.paypalReturn, { completion: p.completion, unconfirmed: p.unconfirmed, closeAfterCompletion: close, leave, fail });
      return;
    }
    leaveForApproval(p.kind, p.orderParams(), p.opener).catch(fail);
  });
  // Back from the approval page without an answer (the browser kept this page as it was): nothing to finish.
  const backWithoutAnswer = useEffectEvent(() => {
    paypalApproval().takePending();
    leave();
  });

  useEffect(() => {
    const timer = setTimeout(start, 0);
    const offBack = paypalApproval().onBackFromApproval(backWithoutAnswer);
    return () => {
      clearTimeout(timer);
      offBack();
    };
  }, []);

  useBackGuard(() => {
    if (p.backCloses) leave();
    return false;
  });

  return (
    <ScreenFrame onBack={leave} backClose headerSx={{ px: 0.5 }} scroll={false} bodySx={{ alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={checkoutTexts.paypalLoading} />
    </ScreenFrame>
  );
}

/** The PayPal checkout of a cart. Every way out that does not call the completion clears the loading flag. */
export function PaypalPayment({ cart, homeProvider, completion, unconfirmed, opener = {}, paypalReturn = null }: PaypalPaymentProps) {
  return (
    <PaypalPage
      kind="checkout"
      orderParams={() => getOrderParams(cart)}
      opener={opener}
      paypalReturn={paypalReturn}
      completion={completion}
      unconfirmed={unconfirmed}
      beforeLeave={() => homeProvider.setLoading(false)}
      backCloses={false}
    />
  );
}

/** The checkout's create-payment body: the cart's total as the cart holds it. */
function getOrderParams(cart: { total: PaypalAmount | null } | null): JsonWritable {
  return checkoutOrderParams(cart?.total ?? 'null');
}

/** The PayPal payment of a wallet top-up; it leaves the loading flag to its opener. */
export function PaypalTopUp({ completion, unconfirmed, homeProvider, price, opener = {}, paypalReturn = null }: PaypalTopUpProps) {
  return (
    <PaypalPage
      kind="topup"
      orderParams={() => topUpOrderParams(price, homeProvider.transaction?.id)}
      opener={opener}
      paypalReturn={paypalReturn}
      completion={completion}
      unconfirmed={unconfirmed}
      beforeLeave={() => {}}
      backCloses
    />
  );
}
