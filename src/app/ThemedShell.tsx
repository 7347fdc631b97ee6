/*
 * Wraps the pages in the theme, the style cache and the hosts for overlays, dialogs, toasts and
 * snack bars. Theme and locale come from two cubits; the locale gives a reading direction, which
 * picks the style cache and is worked into the theme. A change in either cubit renders the shell
 * again around the same children.
 */
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { useRead } from './scaffold.tsx';
import { useCubitState } from './state/cubit.ts';
import { LanguageCubit, textDirection } from './state/languageCubit.ts';
import { ThemeCubit } from './state/themeCubit.ts';
import { withDirection } from './theme/style.ts';
import { useDirectionStyles } from './theme/directionStyles.ts';
import { DialogHost } from './navigation/DialogHost.tsx';
import { OverlayHost } from '../components/OverlayHost.tsx';
import { ToastHost } from '../components/ToastHost.tsx';
import { SnackBarHost } from '../components/SnackBarHost.tsx';

/** Rebuilds on each new theme and each new locale: theme, reading direction, overlay and dialog hosts. */
export function ThemedShell({ children }: { children: ReactNode }) {
  const theme = useCubitState(useRead(ThemeCubit));
  const locale = useCubitState(useRead(LanguageCubit));
  // Use the returned direction below, not the one passed in, so that cache, theme, page and
  // document agree.
  const { dir, cache } = useDirectionStyles(textDirection(locale));
  // A new locale with the same direction keeps this theme object, so its readers see no theme
  // change.
  const directed = useMemo(() => withDirection(theme, dir), [theme, dir]);

  // Before the frame is painted: the document's direction is never a frame behind the page's.
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = dir;
  }, [locale, dir]);

  // The three hosts after the box are its siblings, so its clipping does not apply to them.
  return (
    <CacheProvider value={cache}>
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
