import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { textRole } from '../../../app/theme/textRoles.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { BackChevron } from '../../../components/BackChevron.tsx';

// Pieces the sign-in and account pages share.

// One back chevron and one warning dialog for every area; named here too for the pages that import them from here.
export { BackChevron } from '../../../components/BackChevron.tsx';
export { showWarningDialog,  } from '../../../components/WarningDialog.tsx';

/** A flat app bar: the back chevron, which closes the page (`onBack` may refuse), and the title. */
export function PageTitleBar({ title, fontSize = 20, bold = false, onBack }: { title: string; fontSize?: number; bold?: boolean; onBack?: () => void }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, flexShrink: 0 }}>
      <BackChevron onTap={onBack ?? (() => navigator.pop())} />
      <Typography component="h1" sx={(t) => textRole(t, 'titleLarge', { fontSize, color: t.app.secondaryHeaderColor, ...(bold ? { fontWeight: 700 } : {}) })}>
        {title}
      </Typography>
    </Box>
  );
}

/** The label row above a form field: an icon and a small grey text. */
export function FieldLabel({ icon, text, sx }: { icon: ReactNode; text: string; sx?: object }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...sx }}>
      {icon}
      <Typography component="span" sx={(t) => textRole(t, 'bodyMedium', { fontSize: 12, color: 'grey' })}>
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
