/*
 * Signs in a customer with phone number and password. Each field keeps its text together with a
 * flag that decides whether its error may show, and the error itself is worked out anew on every
 * render. Continue raises both flags, repeats both checks on the current texts and starts the
 * sign-in only if neither finds a problem. While the auth provider reports loading, the form gives
 * way to a loading indicator and going back is refused. The form's state belongs to the screen
 * component and not to the fields, so the typed texts outlast that swap.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Theme } from '@mui/material/styles';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useLocalizations } from '../../../app/localizations.ts';
import { useBackGuard, useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { hiddenPasswordEyeColor, kMainColor, shownPasswordEyeColor } from '../../../app/theme/colors.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { TintedImage } from './assets.tsx';
import { appImage } from '../../../app/assets.ts';
import { FieldLabel, pageTitle } from './parts.tsx';
import { ScaleFadeIn } from '../../../components/entrances.tsx';
import { filterLoginPhone, loginPasswordError, loginPhoneError } from './rules.ts';

/** One field of the form: its text, and whether its error shows yet (after the first edit or on Continue). */
interface FieldState {
  /**
   * For the phone this is the text after filterLoginPhone, for the password the raw input.
   */
  text: string;
  /**
   * Once true it stays true: both the change handlers and Continue set it, and nothing on this
   * screen sets it back.
   */
  touched: boolean;
}

/** Signs in with the password; passes the phone and password exactly as typed. */
async function onPressed(auth: AuthProvider, home: HomeProvider, cart: CartProvider, context: NavigatorState, phone: string, password: string): Promise<void> {
  // The password comes before the phone here, the reverse of this function's own parameters. Both
  // are strings, so the type checker would not notice if they were swapped.
  await auth.loginUser(cart, context, home, password, phone);
}

/** The password sign-in of customers who already have an account. */
export function LogInScreen() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const auth = useWatch(AuthProvider);
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  // Both fields start empty and untouched, so a freshly opened form shows no errors before the
  // customer has done anything.
  const [phone, setPhone] = useState<FieldState>({ text: '', touched: false });
  const [password, setPassword] = useState<FieldState>({ text: '', touched: false });
  // Steers three things at once: the input type, the eye icon and the button's spoken label. The
  // label names what a tap will do, while the icon shows the present state.
  const [hidePassword, setHidePassword] = useState(true);

  // No way back while the sign-in runs.
  useBackGuard(() => !auth.isLoading);

  // Null stands for "nothing to show", either because the text passes or because the field is
  // still untouched. The field's red state and its helper text both come from this one value, so
  // they cannot disagree.
  const phoneError = phone.touched ? loginPhoneError(phone.text) : null;
  const passwordError = password.touched ? loginPasswordError(password.text) : null;

  const onContinue = () => {
    // Updates from the previous state, so the text is kept and only the flag changes. This makes
    // the errors of never-edited fields visible when the tap is refused.
    setPhone((p) => ({ ...p, touched: true }));
    setPassword((p) => ({ ...p, touched: true }));
    // Calls the rules again instead of reading phoneError and passwordError: those belong to the
    // render before the tap and are null for an untouched field whatever it holds. The two flags
    // just set reach them only on the next render.
    if (loginPhoneError(phone.text) !== null || loginPasswordError(password.text) !== null) return;
    // Not awaited, so the tap handler returns at once; progress reaches the screen through
    // auth.isLoading.
    void onPressed(auth, home, cart, navigator, phone.text, password.text);
  };

  // Shared by both fields. The nested selector is needed to colour the typed text itself, since a
  // colour on the outer element would not override the one the input sets.
  const fieldSx = { '& .MuiInputBase-input': { color: (t: Theme) => t.app.secondaryHeaderColor } };

  // The loading branch replaces the whole form, Continue included, so no second sign-in can be
  // started from here while one runs. In the form, the bar is laid over the scroll area, whose
  // 60px bottom padding lets the last row scroll clear of it.
  return (
    <ScreenFrame title={texts.login} titleSx={pageTitle()} onBack={() => navigator.maybePop()} scroll={false}>
      {auth.isLoading ? (
        kLoadingWidget()
      ) : (
        <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto', pb: '60px' }}>
            <ScaleFadeIn sx={{ display: 'flex', justifyContent: 'center' }}>
              <Box component="img" src={appImage(home.isDark ? 'logo_icon_dark.png' : 'logo_icon.png')} alt="" sx={{ width: 250, height: 250, objectFit: 'contain' }} />
            </ScaleFadeIn>
            <Box sx={{ height: 8, bgcolor: (t) => t.app.cardColor }} />
            <Box sx={{ px: '20px', pb: 2 }}>
              <FieldLabel sx={{ mt: 2 }} icon={<TintedImage path="icons/ic_phone.png" width={16} height={16} color={kMainColor} />} text={texts.mobileNumber} />
              <TextField
                variant="standard"
                fullWidth
                label={<Ltr>{accountTexts.loginPhoneLabel}</Ltr>}
                value={phone.text}
                onChange={(e) => setPhone({ text: filterLoginPhone(e.target.value), touched: true })}
                error={phoneError !== null}
                helperText={phoneError ?? undefined}
                slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr', 'aria-label': texts.mobileNumber } }}
                sx={fieldSx}
              />
              <FieldLabel sx={{ mt: 2 }} icon={<LockOutlined sx={{ fontSize: 16, color: 'primary.main' }} />} text={texts.password} />
              <TextField
                variant="standard"
                fullWidth
                type={hidePassword ? 'password' : 'text'}
                label={accountTexts.passwordLabel}
                value={password.text}
                onChange={(e) => setPassword({ text: e.target.value, touched: true })}
                error={passwordError !== null}
                helperText={passwordError ?? undefined}
                sx={fieldSx}
                slotProps={{
                  htmlInput: { 'aria-label': texts.password },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton aria-label={hidePassword ? accountTexts.showPassword : accountTexts.hidePassword} onClick={() => setHidePassword((h) => !h)} edge="end">
                          {hidePassword ? <VisibilityOff data-testid="eye-crossed" sx={{ color: hiddenPasswordEyeColor }} /> : <Visibility data-testid="eye-open" sx={{ color: shownPasswordEyeColor }} />}
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
                <Button variant="text" onClick={() => void navigator.push(pages.forgetPassword())} sx={{ color: 'primary.main', fontWeight: 600, textTransform: 'none' }}>
                  {accountTexts.forgotPassword}
                </Button>
              </Box>
            </Box>
          </Box>
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <BottomBar text={texts.continueText} onTap={onContinue} />
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
