import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { refusalToast } from '../../../api/frame.ts';
import { dMY } from '../../../app/datePatterns.ts';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { kWhiteColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { accountTexts } from '../../../locale/accountTexts.ts';
import type { User } from '../../../models/User.ts';
import { preferences } from '../../../platform/preferences/index.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { preferenceKeys } from '../../../providers/preferenceKeys.ts';
import { appImage } from '../../../app/assets.ts';

/** What the screen tells a customer whose account is being deleted. */
export function explanation(user: User | null): string {
  const inactive = user?.data?.inactive;
  const date = inactive ? dMY(inactive) : '';
  const days = user?.daysRemaining ?? '';
  return accountTexts.deactivationStartedOn + date + accountTexts.deletedWithin + days + accountTexts.daysIfMistake;
}

/**
 * Reactivate: a loading dialog that a tap outside does not close; the user read the screen started
 * is awaited first, so the token is that user's. The answer closes the dialog; a success stores the
 * user as active and opens the home shell.
 */
async function reactivate(auth: AuthProvider, home: HomeProvider, userRead: Promise<void>, navigator: NavigatorState): Promise<void> {
  const loading = showDialog(() => <Box sx={{ p: 3, display: 'flex' }}>{kLoadingWidget()}</Box>, { barrierDismissible: false });
  try {
    await userRead;
  } catch {
    // The stored user could not be read: the request goes out without a token and is refused.
  }
  const user = home.user;
  let outcome: { ok: boolean; message: string } | null = null;
  await auth.reactivateUser(user?.token ?? '', (ok, message) => {
    outcome = { ok, message };
  });
  // The handler runs exactly once; the flag it cleared is seen before anything changes pages.
  const { ok, message } = outcome ?? { ok: false, message: '' };
  refusalToast(message);
  loading.close();
  if (ok && user) await auth.reactivated(user, navigator);
}

/** Shown instead of the home shell while the signed-in account is deactivated. */
export function ReactivationScreen() {
  const navigator = useNavigator();
  const home = useWatch(HomeProvider);
  const auth = useWatch(AuthProvider);
  const [darkLogo, setDarkLogo] = useState(false);
  const userRead = useRef<Promise<void> | null>(null);

  // getTheme: the user is read again (without waiting), and the dark-logo flag once.
  useEffect(() => {
    userRead.current ??= home.readUser();
    let live = true;
    void preferences()
      .getBool(preferenceKeys.isDarkTheme)
      .then((dark) => live && setDarkLogo(dark === true))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [home]);

  // Reactivate sends once: a second tap before its loading dialog covers the screen does nothing.
  const reactivating = useRef(false);
  const onReactivate = () => {
    if (reactivating.current) return;
    reactivating.current = true;
    void reactivate(auth, home, userRead.current ?? home.readUser(), navigator).finally(() => {
      reactivating.current = false;
    });
  };

  const buttonText = { color: kWhiteColor, fontSize: 12, fontWeight: 600, textTransform: 'none' } as const;

  return (
    <ScreenFrame onBack={false} headerScrolls>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <Box component="img" src={appImage(darkLogo ? 'logo_icon_dark.png' : 'logo_icon.png')} alt="" sx={{ width: 200, height: 200, alignSelf: 'center', objectFit: 'contain' }} />
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <Box sx={{ px: 2 }}>
        <Typography component="h1" dir="auto" sx={{ fontSize: 18, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
          {accountTexts.accountDeactivated}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography dir="auto" sx={{ fontSize: 14, fontWeight: 300, color: (t) => t.app.secondaryHeaderColor, opacity: 0.5 }}>{explanation(home.user)}</Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column' }}>
        <Button variant="contained" fullWidth onClick={() => void auth.signOut(navigator)} sx={{ ...buttonText, bgcolor: (t) => t.app.disabledColor }}>
          {accountTexts.logout}
        </Button>
        <Box sx={{ height: 18 }} />
        <Button variant="contained" fullWidth onClick={onReactivate} sx={buttonText}>
          {accountTexts.reactivate}
        </Button>
        <Box sx={{ height: 38 }} />
      </Box>
    </ScreenFrame>
  );
}
