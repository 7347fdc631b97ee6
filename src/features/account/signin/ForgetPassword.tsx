/*
 * Collects the phone number of an account whose password was forgotten and sends the customer on
 * to the reset road's code screen. The dial code lives in React state and the number in a text
 * controller, and both are read when Continue is tapped. A tap passes a length test first, then
 * the phone check, and only its registered verdict pushes the next page. The check also receives a
 * function telling whether this page is still open, because its answer can come after the customer
 * has left.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useBackGuard, useIsPageOpen, useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { usePages, type PageTable } from '../../../app/navigation/pageTable.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { Utils } from '../../../app/utils.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { EntryField } from '../../../components/EntryField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { DialCodePicker } from './DialCodePicker.tsx';
import { checkPhone, registeredVerdict } from './phoneCheck.tsx';
import { fullPhone, initialDialCode, phoneRowMaxLength } from './rules.ts';


/** Continue: a number of 7 or more characters is checked, and a registered one goes on to the code. */
function onContinue(navigator: NavigatorState, pages: PageTable, isShown: () => boolean, dialCode: string, number: string, tooShort: string): void {
  // Counts the typed number alone, without the dial code: '123456' stops here with the toast,
  // '1234567' goes on. Returning before checkPhone means a short number starts no check.
  if (number.length <= 6) {
    Utils.toastSomeThingWentWrong(tooShort);
    return;
  }
  void checkPhone(
    fullPhone(dialCode, number),
    isShown,
    registeredVerdict(() => {
      // Number and dial code travel apart, not joined as for the check, because the code screen
      // joins them again with fullPhone. The four empty texts fill the account part of the
      // hand-over, which this road has no values for.
      void navigator.push(pages.otpScreenFP({ phone: number, dialCode, name: '', email: '', provider: '', providerId: '' }));
    }),
  );
}

/** The first page of the forgotten-password road: the registered number. */
export function ForgetPassword() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const auth = useWatch(AuthProvider);
  const isShown = useIsPageOpen();
  const [dialCode, setDialCode] = useState(initialDialCode);
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and the typed digits with it.
  const [number] = useState(() => new TextEditingController());
  // Disposes the controller when the page unmounts; the effect depends on the controller alone, so
  // an ordinary render never disposes one still in use.
  useEffect(() => () => number.dispose(), [number]);

  useBackGuard(() => !auth.isLoading);

  return (
    <ScreenFrame
      onBack={() => navigator.maybePop()}
      scroll={false}
      bottom={<BottomBar text={texts.continueText} onTap={() => onContinue(navigator, pages, isShown, dialCode, number.text, texts.pleaseEnterValidPhoneNo)} />}
    >
      <Box sx={{ flex: 1, overflow: 'auto', px: '5%' }}>
        <Box sx={{ height: 40 }} />
        <Typography component="h1" dir="auto" sx={{ fontSize: 20, fontWeight: 700, letterSpacing: 2, maxWidth: '90%', color: (t) => t.app.secondaryHeaderColor }}>
          {accountTexts.forgotPassword}
        </Typography>
        <Box sx={{ height: 40 }} />
        <Typography
          dir="auto"
          sx={{ fontSize: 15, fontWeight: 600, letterSpacing: 1, maxWidth: '90%', color: (t) => t.app.secondaryHeaderColor, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {accountTexts.forgotPasswordExplainer}
        </Typography>
        <Box sx={{ height: 40 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <DialCodePicker dialCode={dialCode} onChanged={setDialCode} />
          <Box sx={{ width: 10, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EntryField controller={number} hint={accountTexts.enterNumber} keyboardType="number" maxLength={phoneRowMaxLength} border="none" />
          </Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
