import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { SmallTextFormField, SmallTextFormFieldP } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { overlay } from '../../../platform/overlay.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { TintedImage } from './assets.tsx';
import { BackChevron } from './backChevron.tsx';
import { SlideUpFadeIn } from './entrance.tsx';
import { fullPhone, isGivenEmailLocked, registrationProblem, type SignUpHandOver } from './rules.ts';

export type RegisterPageProps = SignUpHandOver;

/** The last step of signing up: the proven number and, from Google or Apple, the account's name and e-mail. */
export function RegisterPage(props: RegisterPageProps) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, flexShrink: 0 }}>
        <BackChevron onTap={() => navigator.pop()} />
        <Typography component="h1" sx={(t) => textRole(t, 'titleLarge', { fontSize: 20, color: t.app.secondaryHeaderColor })}>
          {texts.register}
        </Typography>
      </Box>
      <SlideUpFadeIn sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <RegisterForm {...props} />
      </SlideUpFadeIn>
    </Box>
  );
}

function FieldLabel({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography component="span" sx={(t) => textRole(t, 'bodyMedium', { fontSize: 12, color: 'grey' })}>
        {text}
      </Typography>
    </Box>
  );
}

/** Name, e-mail and password; the checks run on Continue, and the backend's refusal keeps what was typed. */
export function RegisterForm({ phone, dialCode, name, email, provider, providerId }: RegisterPageProps) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const auth = useWatch(AuthProvider);
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  const address = useWatch(AddressProvider);
  // A given name and e-mail fill the fields when the form opens; later edits are the customer's.
  const prefill = name !== '' && email !== '';
  const [nameField] = useState(() => new TextEditingController(prefill ? name : ''));
  const [emailField] = useState(() => new TextEditingController(prefill ? email : ''));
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
          <SmallTextFormField hint={texts.emailAddress} keyboardType="emailAddress" controller={emailField} readOnly={isGivenEmailLocked(email)} />
          <FieldLabel icon={<LockOutlined sx={{ fontSize: 16, color: 'primary.main' }} />} text={texts.password} />
          <SmallTextFormFieldP controller={passwordField} />
        </Box>
      </Box>
      <BottomBar text={texts.continueText} onTap={onContinue} />
    </Box>
  );
}
