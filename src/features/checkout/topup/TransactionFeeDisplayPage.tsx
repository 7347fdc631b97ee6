import { useEffect, useEffectEvent, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator, type NavigatorState, type PageEntry } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { amountValue, dollarsAfter, twoDecimals } from '../../../app/money.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { FadingCube } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import type { AppLocalizations } from '../../../locale/index.ts';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import type { Transaction } from '../../../models/User.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { checkoutToast, paymentNotRecordedSnackBar } from '../checkoutParts.tsx';
import { paymentInFlight } from '../paymentRules.ts';
import { topUpValues } from './topUpTrip.ts';
import type { PaypalReturn } from '../../../api/paypal.ts';

/** The fee record's sums: amount, fee and their total, an unreadable amount counting as 0. */
function feeSums(record: Transaction | null): { amount: number; fee: number; total: number } {
  const amount = amountValue(record?.amount);
  const fee = amountValue(record?.fee);
  return { amount, fee, total: amount + fee };
}

/** The text the not-recorded snack bar offers to copy. */
function topUpDetails(texts: AppLocalizations, feeId: string, paymentId: string): string {
  return `${checkoutTexts.transactionId}: ${feeId} , ${texts.paymentId}: ${paymentId}`;
}

/** A top-up PayPal took that the backend did not record (or not known to have): the ids to copy for 30 s; the page stays. */
function topUpNotRecorded(home: HomeProvider, texts: AppLocalizations, feeId: string, paymentId: string): void {
  home.hideLoader();
  paymentNotRecordedSnackBar(texts.paymentHasBeenDoneBut, topUpDetails(texts, feeId, paymentId), texts.copy);
}

/**
 * The PayPal top-up's completion: the executed payment's id, or "0" when PayPal refused it. A
 * recorded top-up closes the fee page with true; one PayPal took but the backend did not record
 * shows the ids to copy, and the page stays.
 */
async function topUpCompletion(
  home: HomeProvider,
  texts: AppLocalizations,
  feeId: string,
  paymentId: string,
  closeWithTrue: () => void,
): Promise<void> {
  if (paymentId.length < 4) {
    home.hideLoader();
    checkoutToast(`${texts.errorInPayment}: ${paymentId}`);
    return;
  }
  const outcome = await paymentInFlight.run(() => home.payPalTopUp(paymentId, feeId));
  // Another payment was running: this one was not sent.
  if (outcome === undefined) return;
  if (outcome.kind === 'done') {
    closeWithTrue();
    home.hideLoader();
    return;
  }
  topUpNotRecorded(home, texts, feeId, paymentId);
}

interface TransactionFeeDisplayPageProps {
  /** 1 card, 2 PayPal. */
  method: number;
  /** The amount as the customer typed it, kept for the way back from the PayPal approval page. */
  typedAmount?: string;
  /** Set when the app came back from the PayPal approval page for this top-up. */
  paypalReturn?: PaypalReturn | null;
}

function closeEntry(navigator: NavigatorState, page: PageEntry | null, result?: unknown): void {
  if (page) navigator.popEntry(page.id, result);
}

/** The last step of a top-up: amount, fee and total, then Pay by card or PayPal. */
export function TransactionFeeDisplayPage({ method, typedAmount = '', paypalReturn = null }: TransactionFeeDisplayPageProps) {
  const home = useWatch(HomeProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const page = useCurrentPage();
  const opening = useRef(false);
  const record = home.transaction;
  const { amount, fee, total } = feeSums(record);

  const paypalPage = (ret: PaypalReturn | null, kept: Transaction | null) => {
    const feeId = String(kept?.id ?? 'null');
    return pages.paypalTopUp({
      completion: (paymentId) => void topUpCompletion(home, texts, feeId, paymentId, () => closeEntry(navigator, page, true)),
      unconfirmed: (paymentId) => topUpNotRecorded(home, texts, feeId, paymentId),
      homeProvider: home,
      price: twoDecimals(feeSums(kept).total),
      opener: topUpValues(kept, method, typedAmount),
      paypalReturn: ret,
    });
  };

  /** Opens the PayPal page; it stays the only one while it is open. */
  const openPaypal = (ret: PaypalReturn | null) => {
    if (opening.current) return;
    opening.current = true;
    void navigator.push(paypalPage(ret, home.transaction)).finally(() => (opening.current = false));
  };

  // Back from the PayPal approval page: the PayPal page goes on with the return, over this page.
  const goOnWithPaypal = useEffectEvent((ret: PaypalReturn) => openPaypal(ret));
  useEffect(() => {
    if (paypalReturn) goOnWithPaypal(paypalReturn);
  }, [paypalReturn]);

  const pay = async () => {
    if (home.isLoading || paymentInFlight.busy || opening.current) return;
    if (method === 1) {
      opening.current = true;
      try {
        const result = await navigator.push(pages.cardPaymentPage({ transactionId: String(record?.id ?? 'null') }));
        if (result === true) closeEntry(navigator, page, true);
      } finally {
        opening.current = false;
      }
      return;
    }
    if (method === 2) openPaypal(null);
  };

  const row = (label: string, value: string, color?: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '8px' }}>
      <Typography sx={(t) => textRole(t, 'bodyLarge', { color: t.app.secondaryHeaderColor })}>{label}</Typography>
      <Typography dir="ltr" sx={(t) => textRole(t, 'bodyLarge', { fontWeight: 700, color: color ?? t.app.secondaryHeaderColor })}>
        {value}
      </Typography>
    </Box>
  );
  const box = { borderRadius: '10px', bgcolor: (t: import('@mui/material/styles').Theme) => t.app.scaffoldBackgroundColor, p: '16px', mx: '20px', mt: '20px' };

  return (
    <Box
      data-testid="fee-summary"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative', bgcolor: (t) => t.app.feeSummaryBackgroundColor }}
    >
      <ScreenFrame
        onBack={() => closeEntry(navigator, page)}
        title={texts.transactionSummary}
        titleSx={(t) => textRole(t, 'titleLarge', { fontSize: 18, color: t.app.secondaryHeaderColor })}
        scroll={false}
        bottom={
          <Box sx={{ display: 'flex', gap: '20px', px: '20px', mb: '30px', mt: '20px', pointerEvents: home.isLoading ? 'none' : 'auto' }}>
            <ButtonBase
              onClick={() => closeEntry(navigator, page)}
              sx={(t) => ({ flex: 1, height: 48, borderRadius: '6px', bgcolor: t.app.scaffoldBackgroundColor, ...textRole(t, 'titleMedium', { fontWeight: 700, color: t.app.secondaryHeaderColor }) })}
            >
              {texts.back}
            </ButtonBase>
            <ButtonBase
              onClick={() => void pay()}
              sx={(t) => ({ flex: 1, height: 48, borderRadius: '6px', bgcolor: kMainColor, ...textRole(t, 'titleMedium', { fontWeight: 700, color: kWhiteColor }) })}
            >
              {texts.pay}
            </ButtonBase>
          </Box>
        }
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto', pointerEvents: home.isLoading ? 'none' : 'auto' }} aria-busy={home.isLoading}>
          <Box sx={box}>
            {row(texts.amount2, dollarsAfter(amount))}
            {row(texts.fee, dollarsAfter(fee))}
            {row(texts.totalAmount, dollarsAfter(total), kMainColor)}
          </Box>
          <Box sx={box}>
            <Typography sx={(t) => textRole(t, 'bodyLarge', { fontWeight: 700, color: t.app.secondaryHeaderColor })}>{texts.paymentMethod}</Typography>
            <Typography sx={(t) => textRole(t, 'bodyLarge', { mt: '8px', color: t.app.secondaryHeaderColor })}>
              {method === 1 ? `${texts.credit}/${texts.debit}` : checkoutTexts.paypalName}
            </Typography>
          </Box>
        </Box>
      </ScreenFrame>
      {home.isLoading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FadingCube size={30} />
        </Box>
      )}
    </Box>
  );
}
