import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { SmallTextFormField, SmallTextFormFieldP } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { overlay } from '../../../platform/overlay.ts';
import { TintedImage } from './assets.tsx';
import { FieldLabel, pageTitle, useSignInHolders } from './parts.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { fullPhone, isGivenEmailLocked, registrationProblem } from './rules.ts';
import type { SignUpHandOver } from '../../../app/navigation/pageTable.ts';

export type RegisterPageProps = SignUpHandOver;

/** The last step of signing up: the proven number and, from Google or Apple, the account's name and e-mail. */
export function RegisterPage(props: RegisterPageProps) {
  const texts = useLocalizations();
  return (
    <ScreenFrame title={texts.register} titleSx={pageTitle()} scroll={false}>
      <SlideUpFadeIn sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <RegisterForm {...props} />
      </SlideUpFadeIn>
    </ScreenFrame>
  );
}

/** Name, e-mail and password; the checks run on Continue, and the backend's refusal keeps what was typed. */
function RegisterForm({ phone, dialCode, name, email, provider, providerId }: RegisterPageProps) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const { auth, home, cart, address } = useSignInHolders();
  // A given name and e-mail fill the fields when the form opens; later edits are the customer's.
  // An e-mail that cannot be edited is always shown, also without a name (an Apple ID may give
  // only the e-mail): an empty field that cannot be edited would leave no way to register.
  const prefill = name !== '' && email !== '';
  const emailLocked = isGivenEmailLocked(email);
  const [nameField] = useState(() => new TextEditingController(prefill ? name : ''));
  const [emailField] = useState(() => new TextEditingController(prefill || emailLocked ? email : ''));
  const [passwordField] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      for (const c of [nameField, emailField, passwordField]) c.dispose();
    },
    [nameField, emailField, passwordField],
  );

  const onContinue = () => {
    const fields = { name: nameField.text, email: emailField.text, password: passwordField.text };
    const problem = registrationProblem(fields);
    if (problem !== null) {
      overlay.showToast(problem);
      return;
    }
    if (auth.isLoading) {
      debugLog('Loading');
      return;
    }
    // Name and e-mail go out trimmed, as they were checked.
    void auth.registerUser(
      address,
      cart,
      navigator,
      fields.email.trim(),
      home,
      fields.name.trim(),
      fields.password.trim(),
      fullPhone(dialCode, phone),
      provider,
      providerId,
    );
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ height: 8, bgcolor: (t) => t.app.cardColor }} />
        <Box sx={{ px: '20px', pt: '25px', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <FieldLabel icon={<TintedImage path="icons/ic_name.png" width={16} height={16} color={kMainColor} />} text={texts.fullName} />
          <SmallTextFormField hint={texts.fullName} keyboardType="name" controller={nameField} />
          <FieldLabel icon={<TintedImage path="icons/ic_mail.png" width={16} height={16} color={kMainColor} />} text={texts.emailAddress} />
          <SmallTextFormField hint={texts.emailAddress} keyboardType="emailAddress" controller={emailField} readOnly={emailLocked} />
          <FieldLabel icon={<LockOutlined sx={{ fontSize: 16, color: 'primary.main' }} />} text={texts.password} />
          <SmallTextFormFieldP controller={passwordField} />
        </Box>
      </Box>
      <BottomBar text={texts.continueText} onTap={onContinue} />
    </Box>
  );
}
