/*
 * Shows the two SMS-code screens, one for signing up and one for a forgotten password, on one
 * shared hook and one shared layout. The hook owns a CodeVerifier for the full number, opens it on
 * mount, closes it on unmount and re-renders when its state changes. Continue first tests the
 * typed text locally, then hands it to the verifier, whose outcome becomes a message. The screens
 * differ in the page they give the verifier to go on to, in some spacing and in how much the
 * loading indicator covers.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { kWhiteColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { showSnackBar, Utils } from '../../../app/utils.ts';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { showWarningDialog } from '../../../components/WarningDialog.tsx';
import { EntryFieldd } from '../../../components/EntryField.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { pageTitle } from './parts.tsx';
import { CodeVerifier } from './codeVerifier.ts';
import type { CodeCountdown } from './countdown.ts';
import { closeKeyboard } from './phoneCheck.tsx';
import { codeProblem, fullPhone, registrationHandOver } from './rules.ts';
import type { SignUpHandOver } from '../../../app/navigation/pageTable.ts';

export type OTPScreenProps = SignUpHandOver;

/**
 * What the layout needs from the hook, rebuilt on each render: a reading of the verifier's state
 * plus the two tap handlers.
 */
interface CodeVerification {
  countdown: CodeCountdown;
  code: TextEditingController;
  isVerifying: boolean;
  onResendTap(): void;
  onContinue(): void;
}

/** What both SMS-code screens share: the verifier of the number, the code field, Resend and Continue. */
function useCodeVerification(phone: string, dialCode: string, goNext: () => void): CodeVerification {
  const texts = useLocalizations();
  // Created once per mounted screen, so it keeps the number and the goNext of the first render;
  // later props or callbacks do not reach it.
  const [verifier] = useState(() => new CodeVerifier(fullPhone(dialCode, phone), goNext));
  // The snapshot is one string because React compares snapshots by identity: equal strings cause
  // no render, while a fresh object each time would render without end. A tick from '00:60 sec
  // false false' to '00:59 sec false false' redraws the screen. Anything else the screen reads
  // from the verifier must change along with one of these three values to be redrawn.
  useSyncExternalStore(verifier.subscribe, () => `${verifier.countdown.text} ${verifier.countdown.acceptsResend} ${verifier.isVerifying}`);
  const [code] = useState(() => new TextEditingController());
  // Opening sends the first code and starts the countdown; the returned close stops the timer when
  // the screen is left. The verifier never changes, so this pair runs with mounting and
  // unmounting, not with every tick.
  useEffect(() => {
    verifier.open();
    return () => verifier.close();
  }, [verifier]);
  useEffect(() => () => code.dispose(), [code]);

  return {
    countdown: verifier.countdown,
    code,
    isVerifying: verifier.isVerifying,
    onResendTap: () => {
      // The button is shown one tick before it takes taps, so at '00:0 sec' a tap ends here.
      if (!verifier.countdown.acceptsResend) return;
      // Read at the tap, before the dialog opens, so Yes resends with the token known at that
      // moment; 0 takes the place of a missing one. No has no handler and changes nothing.
      const token = verifier.resendToken ?? 0;
      showWarningDialog(texts.warning, texts.doYouResendToken, [{ label: texts.yes, onTap: () => verifier.resendCode(token) }, { label: texts.no }]);
    },
    onContinue: () => {
      // Read once, so the text that was tested is the text that gets verified, even if the field
      // changes meanwhile.
      const typed = code.text;
      const problem = codeProblem(typed);
      if (problem === 'empty') showSnackBar(`${texts.otpMustNotEmpty} `);
      else if (problem === 'short') showSnackBar(`${texts.otpMustHaveSixChar} `);
      else {
        // Only a refused code gets the snack bar, with the keyboard closed first; connection,
        // time-out and other failures are toasts, so a good code is not called invalid. Success
        // has no branch here, since moving on is goNext's part.
        void verifier.verifyOtp(typed).then((outcome) => {
          if (outcome === 'invalid') {
            closeKeyboard();
            showSnackBar(`${texts.invalidOTP} `);
          } else if (outcome === 'offline') Utils.toastSomeThingWentWrong(fixedTexts.noInternet);
          else if (outcome === 'timed-out') Utils.toastSomeThingWentWrong(fixedTexts.requestTimeOut);
          else if (outcome === 'failed') Utils.toastSomeThingWentWrong(fixedTexts.somethingWentWrong);
        });
      }
    },
  };
}

interface CodeScreenLayoutProps {
  phone: string;
  dialCode: string;
  v: CodeVerification;
  /** The reset road's screen: a little more room above the field and less below the countdown. */
  forReset: boolean;
}

function CodeScreenLayout({ phone, dialCode, v, forReset }: CodeScreenLayoutProps) {
  const texts = useLocalizations();
  let body: ReactNode;
  // On the reset road the loading indicator takes the whole body, field and countdown included; on
  // the sign-up road it only replaces the Continue bar. The controller lives in the hook, so the
  // typed code is not lost when the field is taken away.
  if (forReset && v.isVerifying) {
    body = kLoadingWidget();
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '20px', overflow: 'auto' }}>
          <Typography
            data-testid="code-screen-number"
            sx={(t) => ({
              ...textRole(t, 'titleLarge', { fontSize: 20, color: t.app.secondaryHeaderColor }),
              maxWidth: '90%',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              mb: forReset ? '20px' : 2,
            })}
          >
            {texts.enterVerification}
            <Ltr>{dialCode + phone}</Ltr>
          </Typography>
          <EntryFieldd label={texts.verificationCode} controller={v.code} />
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: forReset ? '40px' : '50px', minHeight: 36 }}>
            <Typography component="span" sx={(t) => textRole(t, 'headlineMedium', { fontSize: 15, color: t.app.secondaryHeaderColor })}>
              <Ltr>{v.countdown.text}</Ltr>
            </Typography>
            {v.countdown.showsResend && (
              <Button variant="contained" onClick={v.onResendTap} sx={{ width: 'auto', height: 36, padding: '0 16px', color: kWhiteColor, bgcolor: 'primary.main' }}>
                {texts.resend}
              </Button>
            )}
          </Box>
        </Box>
        {v.isVerifying ? (
          <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kLoadingWidget()}</Box>
        ) : (
          <BottomBar text={texts.continueText} onTap={v.onContinue} />
        )}
      </Box>
    );
  }
  return (
    <ScreenFrame title={texts.verification} titleSx={pageTitle(18)} scroll={false}>
      {body}
    </ScreenFrame>
  );
}

/** The sign-up road's SMS-code screen; a proven number replaces it with the registration page. */
export function OTPScreen(props: OTPScreenProps) {
  const navigator = useNavigator();
  const pages = usePages();
  // Replacing the page takes the code screen off the stack, so going back from registration does
  // not return to a used code. The hand-over passes through registrationHandOver first: a Google
  // account with an e-mail but no name arrives with all four account texts empty.
  const v = useCodeVerification(props.phone, props.dialCode, () => {
    void navigator.pushReplacement(pages.registerPage(registrationHandOver(props)));
  });
  return <CodeScreenLayout phone={props.phone} dialCode={props.dialCode} v={v} forReset={false} />;
}

/** The forgotten-password road's SMS-code screen; a proven number replaces it with the new-password page. */
export function OTPScreenFP(props: OTPScreenProps) {
  const navigator = useNavigator();
  const pages = usePages();
  // Passes on only phone and dial code; the account texts in the props play no part in a reset.
  const v = useCodeVerification(props.phone, props.dialCode, () => {
    void navigator.pushReplacement(pages.restPasswordPage({ phone: props.phone, dialCode: props.dialCode }));
  });
  return <CodeScreenLayout phone={props.phone} dialCode={props.dialCode} v={v} forReset />;
}
