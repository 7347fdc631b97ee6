import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLocalizations } from '../../../app/localizations.ts';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useCurrentPage, useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BuildListTile } from '../../../components/BuildListTile.tsx';
import { FadingCube } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { useControllerText, type TextEditingController } from '../../../components/textController.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import type { AppLocalizations } from '../../../locale/index.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { pageTitle } from '../signin/parts.tsx';

const imageBase = import.meta.env.BASE_URL;

/** The highest top-up. */
const topUpLimit = 9720n;

/** 1 card (credit or debit), 2 PayPal. */
export type TopUpMethod = 1 | 2;

/**
 * The amount check: null when the text may be used, else the error shown under the field. Only a
 * text of digits is an amount; it is compared as a whole number however long it is. "0" passes.
 */
export function validateData(text: string, texts: Pick<AppLocalizations, 'pleaseEnterAmountFirst' | 'invalidNumber'>): string | null {
  if (text === '') return texts.pleaseEnterAmountFirst;
  if (!/^[0-9]+$/.test(text)) return texts.invalidNumber;
  if (BigInt(text) > topUpLimit) return accountTexts.amountExceeded;
  return null;
}

export interface AddToWalletProps {
  /** The amount field's text; it lives with the route. */
  controller: TextEditingController;
  /**
   * Set when the page was made again after the PayPal trip: the result of the fee page above it,
   * which this page did not push itself.
   */
  feePageResult?: Promise<unknown>;
}

/** The top-up: an amount and a method; the fee is asked for, then the fee summary pays it. */
export function AddToWallet({ controller, feePageResult }: AddToWalletProps) {
  const home = useWatch(HomeProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const page = useCurrentPage();
  const text = useControllerText(controller);
  const [errorText, setErrorText] = useState<string | null>(null);
  const inFlight = useRef(false);
  const field = useRef<HTMLInputElement | null>(null);
  // The dollar sign stands left of the amount in every language: at the field's end on a right-to-left page.
  const rtl = useTheme().direction === 'rtl';
  const dollar = <InputAdornment position={rtl ? 'end' : 'start'}>$</InputAdornment>;

  const isOpen = useIsPageOpen();
  const close = () => page && navigator.popEntry(page.id);

  // A change that leaves a text removes the error; emptying the field keeps it.
  useEffect(() => controller.addListener(() => controller.text !== '' && setErrorText(null)), [controller]);
  useEffect(() => field.current?.focus(), []);
  const closeAfterTopUp = useEffectEvent((result: unknown) => result === true && close());
  useEffect(() => {
    let live = true;
    void feePageResult?.then((result) => live && closeAfterTopUp(result));
    return () => {
      live = false;
    };
  }, [feePageResult]);

  const topUp = async (method: TopUpMethod) => {
    if (inFlight.current) return;
    const amount = controller.text;
    const problem = validateData(amount, texts);
    if (problem !== null) {
      setErrorText(problem);
      return;
    }
    inFlight.current = true;
    try {
      const priced = method === 1 ? await home.getStripeFee(amount) : await home.getPaypalFee(amount);
      if (priced.kind !== 'data' || !isOpen()) return;
      const result = await navigator.push(pages.transactionFeeDisplayPage({ method, typedAmount: amount }));
      if (result === true) close();
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }} data-testid="add-to-wallet">
      <ScreenFrame title={texts.addMoney} titleSx={pageTitle(16, true)} onBack={close} scroll={false}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ px: '20px', pt: '16px', pb: '20px' }}>
            <Typography component="label" htmlFor="top-up-amount" sx={(t) => textRole(t, 'bodyMedium', { fontSize: 12, textTransform: 'uppercase', color: t.app.secondaryHeaderColor })}>
              {texts.enterAmountToAdd}
            </Typography>
            <FormControl variant="standard" fullWidth error={errorText !== null}>
              <Input
                id="top-up-amount"
                inputRef={field}
                value={text}
                onChange={(e) => controller.setText(e.target.value)}
                inputProps={{ inputMode: 'numeric', dir: 'ltr', 'aria-describedby': errorText !== null ? 'top-up-amount-error' : undefined }}
                startAdornment={rtl ? undefined : dollar}
                endAdornment={rtl ? dollar : undefined}
                sx={(t) => ({ ...textRole(t, 'titleMedium', { color: t.app.secondaryHeaderColor }) })}
              />
              {errorText !== null && <FormHelperText id="top-up-amount-error">{errorText}</FormHelperText>}
            </FormControl>
          </Box>
          <Box sx={(t) => ({ ...textRole(t, 'titleSmall', { fontWeight: 700, textTransform: 'uppercase', color: t.app.addViaCaptionColor }), px: '20px', py: '10px', bgcolor: t.app.cardColor })}>
            {texts.addVia}
          </Box>
          <BuildListTile image={`${imageBase}images/payment/payment_card.png`} text={`${texts.credit}/${texts.debit}`} onTap={() => void topUp(1)} />
          <BuildListTile image={`${imageBase}images/payment/payment_paypal.png`} text={texts.paypal} onTap={() => void topUp(2)} />
        </Box>
      </ScreenFrame>
      {home.isLoading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <FadingCube size={30} />
        </Box>
      )}
    </Box>
  );
}
