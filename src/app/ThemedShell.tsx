import { useEffect, useMemo, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { useRead } from './scaffold.tsx';
import { useCubitState } from './state/cubit.ts';
import { LanguageCubit, textDirection } from './state/languageCubit.ts';
import { ThemeCubit } from './state/themeCubit.ts';
import { withDirection } from './theme/style.ts';
import { DialogHost } from './navigation/DialogHost.tsx';
import { OverlayHost } from '../components/OverlayHost.tsx';
import { ToastHost } from '../components/ToastHost.tsx';
import { SnackBarHost } from '../components/SnackBarHost.tsx';

const ltrCache = createCache({ key: 'mui' });
// Right to left: the mirroring plugin alone. The top-level stylis prefixer is another stylis
// version than emotion's own and fails on rules it has to lift (such as ::placeholder).
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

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
