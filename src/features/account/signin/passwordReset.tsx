/*
 * Lets the user set a new password for a number that is shown but cannot be edited. The form owns
 * three text controllers, and Continue reads their current texts, checks the pair and either shows
 * the first problem as a message or hands number, passwords and navigator to AuthProvider. Because
 * the form watches that provider, its isResettingPassword flag swaps the Continue bar for a
 * loading widget, which leaves nothing to tap while a reset runs.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor, lockCircleColor } from '../../../app/theme/colors.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { SmallTextFormField, SmallTextFormFieldP } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { overlay } from '../../../platform/overlay.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { TintedImage } from './assets.tsx';
import { appImage } from '../../../app/assets.ts';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { FieldLabel, pageTitle } from './parts.tsx';

/** The first problem of a new password pair, in the order the form checks them; null when there is none. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  // Emptiness is tested first because an empty text is also shorter than 6 and would otherwise get
  // the length message: '' with 'secret1' asks for the required fields.
  if (password === '' || confirmation === '') return accountTexts.fillRequiredFields;
  // Length comes before equality, so '12345' with '123456' reports an invalid password, not a
  // mismatch.
  if (password.length < 6 || confirmation.length < 6) return accountTexts.enterValidPassword;
  // The texts are compared exactly as typed, without trimming: 'secret1' and 'secret1 ' do not
  // match.
  if (password !== confirmation) return accountTexts.passwordsDoNotMatch;
  return null;
}

/** Continue: each problem shows as an overlay message; a good pair starts the reset without waiting. */
function submitReset(auth: AuthProvider, context: NavigatorState, phone: string, password: string, confirmation: string): void {
  // The check runs before the provider is touched, so a rejected pair sends nothing and leaves the
  // fields as they are.
  const problem = newPasswordProblem(password, confirmation);
  if (problem !== null) {
    overlay.showToast(problem);
    return;
  }
  // The result is dropped here; the form learns of progress through the provider's
  // isResettingPassword. The phone argument already carries the dial code.
  void auth.restPasswordN(phone, password, confirmation, context);
}

/** The new password, typed twice, for the number the code proved. */
function ChangePasswordForm({ phone, dialCode }: { phone: string; dialCode: string }) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const auth = useWatch(AuthProvider);
  // The initializer keeps one set of controllers for the life of the form, so typed text survives
  // the rebuilds the provider causes. The number is joined once, '+92' and '3001234567' giving
  // '+923001234567'; later changes of the props would not reach it.
  const [controllers] = useState(() => ({
    number: new TextEditingController(dialCode + phone),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  useEffect(
    () => () => {
      // The controllers keep their identity between renders, so this cleanup runs when the form
      // goes away and not on a rebuild, which would dispose controllers still in use.
      for (const c of Object.values(controllers)) c.dispose();
    },
    [controllers],
  );

  const lock = <LockOutlined sx={{ fontSize: 16, color: 'primary.main' }} />;
  // The fields scroll inside a layer that fills the form, while the bar is pinned over its bottom
  // edge. The 60px bottom padding equals the height of the loading box, so the last field can
  // scroll clear of it.
  return (
    <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto', pb: '60px' }}>
        <Divider sx={{ borderBottomWidth: 8, borderColor: (t) => t.app.cardColor }} />
        <Box sx={{ height: 10 }} />
        <Box sx={{ width: 200, height: 200, mx: 'auto', borderRadius: '50%', bgcolor: lockCircleColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box component="img" src={appImage('lock.png')} alt="" sx={{ width: 120, height: 120 }} />
        </Box>
        <Box sx={{ height: 20 }} />
        <Box sx={{ px: '20px' }}>
          <Typography component="h2" dir="auto" sx={{ fontSize: 20, fontWeight: 700, letterSpacing: 2, color: (t) => t.app.secondaryHeaderColor }}>
            {accountTexts.createNewPassword}
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography
            dir="auto"
            sx={{ fontSize: 15, fontWeight: 500, letterSpacing: 2, color: (t) => t.app.secondaryHeaderColor, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {accountTexts.newPasswordMustDiffer}
          </Typography>
          <Box sx={{ height: 20 }} />
          <FieldLabel icon={<TintedImage path="icons/ic_name.png" width={16} height={16} color={kMainColor} />} text={accountTexts.phoneNumber} />
          <Box dir="ltr">
            <SmallTextFormField hint="" ariaLabel={accountTexts.phoneNumber} readOnly keyboardType="phone" controller={controllers.number} />
          </Box>
          <FieldLabel icon={lock} text={texts.password} />
          <SmallTextFormFieldP controller={controllers.password} />
          <FieldLabel icon={lock} text={accountTexts.confirmPassword} />
          <SmallTextFormFieldP controller={controllers.confirmation} />
          <Box sx={{ height: 60 }} />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {auth.isResettingPassword ? (
          <Box sx={{ height: 60, display: 'flex' }}>{kLoadingWidget()}</Box>
        ) : (
          <BottomBar
            text={texts.continueText}
            onTap={() => submitReset(auth, navigator, controllers.number.text, controllers.password.text, controllers.confirmation.text)}
          />
        )}
      </Box>
    </Box>
  );
}

/** The last page of the forgotten-password road. */
export function RestPasswordPage({ phone, dialCode }: { phone: string; dialCode: string }) {
  // The frame's own scrolling is off because the form scrolls itself. The flex column with
  // minHeight 0 gives the form a bounded height; without it the absolutely placed layers would
  // have no room to fill.
  return (
    <ScreenFrame title={accountTexts.resetPassword} titleSx={pageTitle()} scroll={false}>
      <SlideUpFadeIn sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <ChangePasswordForm phone={phone} dialCode={dialCode} />
      </SlideUpFadeIn>
    </ScreenFrame>
  );
}
