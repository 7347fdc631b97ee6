/*
 * Collects a card and pays with it, either for an order or for a wallet top-up, depending on which
 * id the page was given. What is typed flows from the form into the page's model, which feeds the
 * preview and, on Pay Now, is validated and split into the values for the request. `HomeProvider`
 * sends the request, and its outcome decides what follows: a paid order empties the carts and
 * opens the order-placed screen, a paid top-up closes the page with `true`, and a refusal leaves
 * the page open. Its loading flag also switches the page between editable and waiting.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Acted } from '../../../api/outcomes.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages, type CardPaymentPageProps } from '../../../app/navigation/pageTable.ts';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { FormController } from '../../../components/form.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import { isPointOfSale } from '../../../models/store.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { checkoutToast, pushOrderPlaced } from '../checkoutParts.tsx';
import { paymentInFlight } from '../paymentRules.ts';
import { CreditCardPreview } from './CreditCardPreview.tsx';
import { cardOf, CustomCreditCardForm, emptyCardModel, type CreditCardModel } from './CustomCreditCardForm.tsx';

/**
 * Pays an order or a wallet top-up by card. The card stays in the form and in this page's state
 * only; the state holder encrypts each card field before it is sent, and nothing of it is logged
 * or stored. The page's copy is emptied when the page closes.
 */
export function CardPaymentPage({ orderId, address, orderType, reachIn, deliveryFee, platform = null, transactionId }: CardPaymentPageProps) {
  // Watched because the layout depends on `isLoading`; the carts and addresses are only needed at
  // the moment of paying, so they are just read.
  const home = useWatch(HomeProvider);
  const carts = useRead(CartProvider);
  const addresses = useRead(AddressProvider);
  const texts = useLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const pages = usePages();
  const page = useCurrentPage();
  // The initializer form creates one controller for the life of the page. The form and `pay` must
  // share that same instance, or validating would not reach the fields on screen.
  const [formKey] = useState(() => new FormController());
  const [model, setModel] = useState<CreditCardModel>(emptyCardModel);

  const onCreditCardModel = (next: CreditCardModel) => setModel(next);

  // A refusal shows the backend's words; an empty text, or an outcome left unknown, has already
  // been told. The typed card stays for another try.
  const refused = (outcome: Acted<unknown>) => {
    if (outcome.kind === 'refused' && outcome.message !== '') checkoutToast(outcome.message);
  };

  // Runs under the same in-flight guard as the payment page. That page opens this one outside the
  // guard, so it is free when Pay Now is pressed. An early return simply ends the run.
  const pay = () =>
    paymentInFlight.run(async () => {
      // Comes before the card is split, so an invalid form shows its messages and no request goes
      // out.
      if (!formKey.validate()) return;
      // Taken once before the request: an expiry of 12/39 becomes month 12 and year 39.
      const card = cardOf(model);
      // The order takes precedence when both ids are given, and its `return` keeps the top-up from
      // being charged as well.
      if (orderId !== undefined) {
        const place = { point: addresses, carts, pointOfSale: isPointOfSale(platform) };
        // A missing order type counts as 1, the same default as for the order-placed screen below;
        // the two must stay in step.
        const outcome = await home.stripePayment(address, card.number, card.cvc, deliveryFee, card.expMonth, card.expYear, orderId, orderType ?? 1, platform, reachIn, place);
        if (outcome.kind === 'done') {
          // Only a confirmed order empties the carts; after any other outcome they are kept for
          // another try.
          carts.emptyCarts();
          pushOrderPlaced(navigator, pages, home, orderType ?? 1);
        } else refused(outcome);
        return;
      }
      // With neither id, nothing is sent and the page stays as it is.
      if (transactionId !== undefined) {
        const outcome = await home.stripePaymentTopUp(card.number, card.cvc, card.expMonth, card.expYear, transactionId);
        if (outcome.kind === 'done') {
          // Closes this page by its own id, not whatever is on top, and hands `true` to whoever
          // awaits the push. The back button pops without a result, so the opener can tell the two
          // apart.
          if (page) navigator.popEntry(page.id, true);
        } else refused(outcome);
      }
    });

  const header = theme.app.secondaryHeaderColor;
  // While loading, the indicator replaces Pay Now and the fields ignore the pointer, but the form
  // stays mounted, so the typed card is still there after a refusal. Frame scrolling is off
  // because the inner box scrolls by itself.
  return (
    <ScreenFrame
      headerHeight={50}
      headerSx={{ bgcolor: (t) => t.app.scaffoldBackgroundColor }}
      onBack={() => page && navigator.popEntry(page.id)}
      onTitleTap={() => home.setLoading(false)}
      title={`${texts.credit}/${texts.debit}`}
      titleSx={(t) => textRole(t, 'titleMedium', { fontWeight: 700, color: t.app.secondaryHeaderColor })}
      scroll={false}
      bottom={home.isLoading ? <Box sx={{ pt: '10px', pb: '30px' }}>{kLoadingWidget()}</Box> : <BottomBar text={texts.payNow} onTap={() => void pay()} />}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pointerEvents: home.isLoading ? 'none' : 'auto' }} aria-busy={home.isLoading}>
        <CreditCardPreview
          cardNumber={model.cardNumber}
          expiryDate={model.expiryDate}
          cardHolderName={model.cardHolderName}
          cvvCode={model.cvvCode}
          showBackView={model.isCvvFocused}
          cardBgColor={kMainColor}
          textColor={header}
        />
        <CustomCreditCardForm
          cvvValidationMessage={checkoutTexts.invalidCvv}
          dateValidationMessage={checkoutTexts.invalidExpiryDate}
          numberValidationMessage={checkoutTexts.invalidCardNumber}
          onCreditCardModelChange={onCreditCardModel}
          themeColor={header}
          textColor={header}
          cursorColor={kMainColor}
          formKey={formKey}
          cardNumberDecoration={{ labelText: texts.cardNumber }}
          cardHolderDecoration={{ labelText: texts.cardHolderName }}
          expiryDateDecoration={{ labelText: texts.cardExpiry }}
          cvvCodeDecoration={{ labelText: texts.cvv }}
        />
        <Box sx={{ height: 50 }} />
      </Box>
    </ScreenFrame>
  );
}
