/*
 * Draws the landing page of sign-in and starts its ways in: a phone number, the password sign-in
 * page, or a Google or Apple account. MobileInput keeps the dial code and the typed number to
 * itself, and on Continue runs the length test, then checkPhone, whose verdict callback opens the
 * code page. PhoneNumber shares no state with that row. It bundles the sign-in holders with the
 * navigator, the pages and the page-open value into one scope for the social handlers, and
 * auth.isSocialLoading decides whether the page takes pointer input.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useLocalizations } from '../../../app/localizations.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { kMainTextColor, kWhiteColor, orBandTextColor } from '../../../app/theme/colors.ts';
import { Utils } from '../../../app/utils.ts';
import { EntryField } from '../../../components/EntryField.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { devicePlatform } from '../../../platform/devicePlatform.ts';
import { TintedImage } from './assets.tsx';
import { appImage } from '../../../app/assets.ts';
import { DialCodePicker } from './DialCodePicker.tsx';
import { ScaleFadeIn } from '../../../components/entrances.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { checkPhone, signUpVerdict } from './phoneCheck.tsx';
import { fullPhone, initialDialCode, isPhoneLongEnough, nationalNumber, phoneRowMaxLength } from './rules.ts';
import { onAppleTap, onGoogleTap } from './socialSignIn.tsx';
import { useSignInHolders } from './parts.tsx';

/** The phone row of the landing page: dial code, number and Continue, the start of the sign-up road. */
function MobileInput() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const isShown = useIsPageOpen();
  // Held here because three places need the same value: the picker shows it, the field's format
  // callback passes it to nationalNumber, and Continue joins it to the number. A new choice
  // re-renders the row, so the next keystroke is formatted with the new code.
  const [dialCode, setDialCode] = useState(initialDialCode);
  // The initializer function runs on the first render only, so one controller lives as long as the
  // row. Building it directly in the body would hand the field a fresh controller on each render
  // and lose the typed digits.
  const [number] = useState(() => new TextEditingController());

  const onContinue = () => {
    const phone = number.text;
    // A number that is too short ends here with a toast. No request is started and the field keeps
    // its text, so the customer can go on typing.
    if (!isPhoneLongEnough(phone)) {
      Utils.toastSomeThingWentWrong(texts.pleaseEnterValidPhoneNo);
      return;
    }
    // The promise is not awaited, so the tap handler returns at once and the outcome arrives
    // through the verdict callback. Both phone and dialCode are fixed at the tap: if the customer
    // picks another code while the check runs, the next page still gets the pair that was checked.
    void checkPhone(
      fullPhone(dialCode, phone),
      isShown,
      signUpVerdict(() => {
        // The number and its dial code travel separately, because the joined form is made only for
        // the check. The phone row has no outside account to take details from, so the other four
        // fields go blank.
        void navigator.push(pages.otpScreen({ phone, dialCode, name: '', email: '', provider: '', providerId: '' }));
      }),
    );
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px', bgcolor: (t) => t.app.cardColor }}>
      <DialCodePicker dialCode={dialCode} onChanged={setDialCode} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <EntryField controller={number} hint={texts.mobileText} keyboardType="number" maxLength={phoneRowMaxLength} format={(typed) => nationalNumber(typed, dialCode)} textDirection="ltr" border="none" />
      </Box>
      <Button data-testid="phone-row-continue" variant="contained" onClick={onContinue} sx={{ width: 'auto', flexShrink: 0, borderRadius: '24px', color: kWhiteColor, px: 2 }}>
        {texts.continueText}
      </Button>
    </Box>
  );
}

/**
 * A full-width strip, 32 pixels high, with centred content. Passing onTap is what makes it a
 * control: the "or" strip passes only card and stays plain, while the login link passes only onTap
 * and gets no background of its own.
 */
function Band({ children, onTap, card = false }: { children: ReactNode; onTap?: () => void; card?: boolean }) {
  const sx = { height: 32, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: card ? (t: Theme) => t.app.cardColor : undefined } as const;
  // ButtonBase brings focus and keyboard activation, which a plain Box lacks, so strips without a
  // handler stay out of the tab order.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{children}</Box>
  );
}

/** The first page of every sign-in: the phone row, the password sign-in link, and Apple and Google. */
export function PhoneNumber() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const holders = useSignInHolders();
  const { auth, home } = holders;
  const isShown = useIsPageOpen();
  // The holders are spread first, so navigator, pages and isShown from this render win over any
  // holder of the same name. Both social handlers receive this same object.
  const scope = { ...holders, navigator, pages, isShown };
  // Used twice below: it turns off pointer events on the page content and lays the loading widget
  // over it. The widget sits outside the sliding content, so it does not inherit that setting.
  const busy = auth.isSocialLoading;
  // The test is for not being Android, so any other platform shows the Apple button together with
  // the divider under it.
  const showApple = !devicePlatform().isAndroid;

  // The page has no header: all of it is its main region.
  return (
    <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0, overflow: 'auto' }}>
      <SlideUpFadeIn sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', pointerEvents: busy ? 'none' : undefined }}>
        <Box sx={{ flex: 1 }} />
        <ScaleFadeIn sx={{ flex: 3, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <Box component="img" src={appImage(home.isDark ? 'logo_icon_dark.png' : 'logo_icon.png')} alt="" sx={{ maxHeight: '100%', maxWidth: '60%', objectFit: 'contain' }} />
        </ScaleFadeIn>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 3, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <Box component="img" src={appImage('signin hero.png')} alt="" sx={{ maxHeight: '100%', maxWidth: '100%', objectFit: 'contain' }} />
        </Box>
        <MobileInput />
        <Band card>
          <Typography sx={{ fontSize: 15, color: orBandTextColor }}>{texts.or}</Typography>
        </Band>
        <Band onTap={() => void navigator.push(pages.logInScreen())}>
          <Typography sx={{ fontSize: 15, color: 'primary.main' }}>{texts.alreadyHaveAnAccountLogin}</Typography>
        </Band>
        {showApple && (
          <>
            <ButtonBase
              aria-label={texts.continueWith + texts.apple}
              onClick={() => void onAppleTap(scope)}
              sx={{ height: 50, width: '100%', gap: '10px', bgcolor: (t) => t.app.secondaryHeaderColor }}
            >
              <TintedImage path="ic_login_apple.png" width={19.7} height={19} color={(t) => t.app.cardColor} />
              <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: (t) => t.app.cardColor }}>
                {texts.continueWith}
                {texts.apple}
              </Typography>
            </ButtonBase>
            <Divider sx={{ height: '1px' }} />
          </>
        )}
        <ButtonBase aria-label={texts.continueWith + texts.google} onClick={() => void onGoogleTap(scope)} sx={{ height: 50, width: '100%', gap: '10px', bgcolor: kWhiteColor }}>
          <Box component="img" src={appImage('ic_login_google.png')} alt="" sx={{ width: 19.7, height: 19 }} />
          <Typography component="span" sx={{ fontSize: 14, color: kMainTextColor }}>
            {texts.continueWith}
            <Box component="span" sx={{ fontWeight: 700 }}>
              {texts.google}
            </Box>
          </Typography>
        </ButtonBase>
      </SlideUpFadeIn>
      {busy && <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>{kLoadingWidget()}</Box>}
    </Box>
  );
}
