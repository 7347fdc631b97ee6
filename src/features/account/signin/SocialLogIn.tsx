/*
 * Asks a customer who arrives with a Google or Apple account for a phone number before
 * registration goes on. The account's name, e-mail, provider and provider id come in as props and
 * are not edited here; only the number and dial code are local state. Continue rejects an empty
 * field, hands the joined number to checkPhone, and the verdict callback pushes the code page with
 * the account details and the phone together.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import { useLocalizations } from '../../../app/localizations.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages, type SocialLogInProps } from '../../../app/navigation/pageTable.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { EntryField } from '../../../components/EntryField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { overlay } from '../../../platform/overlay.ts';
import { FieldLabel } from './parts.tsx';
import { DialCodePicker } from './DialCodePicker.tsx';
import { ScaleFadeIn } from '../../../components/entrances.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { checkPhone, signUpVerdict } from './phoneCheck.tsx';
import { fullPhone, initialDialCode, nationalNumber, phoneRowMaxLength } from './rules.ts';

/** A Google or Apple account the backend does not know yet: a phone number to verify before registering. */
export function SocialLogIn({ name, email, provider, providerId }: SocialLogInProps) {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const isShown = useIsPageOpen();
  // Created once through the initializer and kept across renders, so typed digits survive a change
  // of dial code. The text is read from it only when Continue is tapped.
  const [number] = useState(() => new TextEditingController());
  const [dialCode, setDialCode] = useState(initialDialCode);

  const onContinue = () => {
    const phone = number.text;
    // An empty field stops here with a toast, before a check is started; other text goes on to
    // checkPhone.
    if (phone === '') {
      overlay.showToast(accountTexts.enterYourNumber);
      return;
    }
    void checkPhone(
      fullPhone(dialCode, phone),
      isShown,
      signUpVerdict(() => {
        // The four account values pass through unchanged next to the phone and dial code as they
        // stood at the tap. RegisterForm takes fields of the same names: it fills its inputs from
        // name and email, and sends provider and providerId with the registration.
        void navigator.push(pages.otpScreen({ phone, dialCode, name, email, provider, providerId }));
      }),
    );
  };

  // The frame's own scrolling is off and only the inner box scrolls, so the Continue bar stays at
  // the bottom while the text above it moves. The column's zero minimum height lets it shrink to
  // the space it has, which the inner overflow needs to take effect.
  return (
    <ScreenFrame headerHeight={100} scroll={false}>
      <SlideUpFadeIn sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ flex: 1, overflow: 'auto', px: '20px' }}>
          <ScaleFadeIn sx={{ transformOrigin: 'left center' }}>
            <Typography component="h1" sx={(t) => textRole(t, 'titleLarge', { fontSize: 25, color: t.app.secondaryHeaderColor })}>
              {`${texts.hey} ${name},`}
            </Typography>
          </ScaleFadeIn>
          <Typography sx={(t) => textRole(t, 'bodyLarge', { fontSize: 18, whiteSpace: 'pre-line', marginTop: 8, color: t.app.secondaryHeaderColor })}>
            {texts.youreAlmostin}
          </Typography>
          <FieldLabel sx={{ mt: '50px' }} icon={<PhoneIphone sx={{ color: 'primary.main', fontSize: 18 }} />} text={texts.mobileNumber} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: 1 }}>
            <DialCodePicker dialCode={dialCode} onChanged={setDialCode} />
            <Box sx={{ flex: 1 }}>
              <EntryField controller={number} hint={texts.mobileText} keyboardType="number" maxLength={phoneRowMaxLength} format={(typed) => nationalNumber(typed, dialCode)} textDirection="ltr" border="none" />
            </Box>
          </Box>
          <Typography sx={(t) => textRole(t, 'bodyMedium', { fontSize: 12.8, marginTop: 16, color: t.app.secondaryHeaderColor })}>{texts.verificationText}</Typography>
        </Box>
        <BottomBar text={texts.continueText} onTap={onContinue} />
      </SlideUpFadeIn>
    </ScreenFrame>
  );
}
