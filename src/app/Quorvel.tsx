import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { ScaffoldScope, useRead, type Scaffold } from './scaffold.tsx';
import { createRootScaffold } from './rootScaffold.ts';
import { useCubitState } from './state/cubit.ts';
import { LanguageCubit, textDirection } from './state/languageCubit.ts';
import { ThemeCubit } from './state/themeCubit.ts';
import { withDirection } from './theme/style.ts';
import { Navigator, NavigatorState } from './navigation/navigator.tsx';
import { DialogHost } from './navigation/dialogs.tsx';
import { installBrowserBack } from './navigation/backStack.ts';
import { PageRoutes } from './routes.tsx';
import { SplashScreen } from './SplashScreen.tsx';
import { OverlayHost } from '../components/OverlayHost.tsx';
import { ToastHost } from '../components/ToastHost.tsx';
import { SnackBarHost } from '../components/SnackBarHost.tsx';

const ltrCache = createCache({ key: 'mui' });
// Right to left: the mirroring plugin alone. The top-level stylis prefixer is another stylis
// version than emotion's own and fails on rules it has to lift (such as ::placeholder).
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

/** The root view: the state holders and streams above everything, then the application view. */
export function Quorvel({ scaffold: given }: { scaffold?: Scaffold }) {
  const [scaffold] = useState(() => given ?? createRootScaffold());
  useEffect(() => {
    installBrowserBack();
  }, []);
  return (
    <ScaffoldScope scaffold={scaffold}>
      <ApplicationView />
    </ScaffoldScope>
  );
}

function ApplicationView() {
  // The page stack is made once: a new theme or language redraws the pages, it never resets them.
  const [navigator] = useState(() => new NavigatorState(new PageRoutes().routes(), <SplashScreen />));
  return (
    <ThemedShell>
      <Navigator state={navigator} />
    </ThemedShell>
  );
}

/** Rebuilds on each new theme and each new locale: theme, reading direction, overlay and dialog hosts. */
export function ThemedShell({ children }: { children: ReactNode }) {
  const theme = useCubitState(useRead(ThemeCubit));
  const locale = useCubitState(useRead(LanguageCubit));
  const dir = textDirection(locale);
  const directed = useMemo(() => withDirection(theme, dir), [theme, dir]);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = dir;
  }, [locale, dir]);

  return (
    <CacheProvider value={dir === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={directed}>
        <CssBaseline />
        <OverlayHost>
          <Box
            dir={dir}
            sx={{ position: 'fixed', inset: 0, maxWidth: 600, mx: 'auto', overflow: 'hidden', transition: 'background-color 200ms', bgcolor: directed.app.scaffoldBackgroundColor }}
          >
            {children}
          </Box>
          <DialogHost />
          <ToastHost />
          <SnackBarHost />
        </OverlayHost>
      </ThemeProvider>
    </CacheProvider>
  );
}
