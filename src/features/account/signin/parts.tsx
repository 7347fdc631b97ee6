import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useWatch } from '../../../app/scaffold.tsx';
import { fieldLabelColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';

// Pieces the sign-in and account pages share.

/** The heading of a page's header: the large title role in the header colour, at `fontSize`, bold if asked. */
export function pageTitle(fontSize = 20, bold = false): SxProps<Theme> {
  return (t) => textRole(t, 'titleLarge', { fontSize, color: t.app.secondaryHeaderColor, ...(bold ? { fontWeight: 700 } : {}) });
}

/** The label row above a form field: an icon and a small grey text. */
export function FieldLabel({ icon, text, sx }: { icon: ReactNode; text: string; sx?: object }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...sx }}>
      {icon}
      <Typography component="span" sx={(t) => textRole(t, 'bodyMedium', { fontSize: 12, color: fieldLabelColor })}>
        {text}
      </Typography>
    </Box>
  );
}

/** The four state holders a sign-in page hands to `AuthProvider`; the page rebuilds when any notifies. */
export function useSignInHolders() {
  const auth = useWatch(AuthProvider);
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  const address = useWatch(AddressProvider);
  return { auth, home, cart, address };
}
