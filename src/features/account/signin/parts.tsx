import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { AuthProvider } from '../../../providers/AuthProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';

// Pieces the sign-in and account pages share.

/** The back chevron of the pages' app bars: size 30 in the header colour (mirrored right to left). */
export function BackChevron({ onTap }: { onTap: () => void }) {
  return (
    <IconButton aria-label="back" onClick={onTap} sx={{ color: (t) => t.app.secondaryHeaderColor }}>
      <ChevronLeft sx={{ fontSize: 30, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
    </IconButton>
  );
}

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

export interface DialogAction {
  label: string;
  /** Runs when tapped; the dialog closes in any case. */
  onTap?: () => void;
}

/** A "Warning" dialog: the title in the main colour, one message, and text buttons in the given order. */
export function showWarningDialog(title: string, message: string, actions: readonly DialogAction[]): void {
  showDialog((close) => (
    <>
      <DialogTitle sx={{ color: kMainColor }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        {actions.map((a) => (
          <Button
            key={a.label}
            onClick={() => {
              a.onTap?.();
              close();
            }}
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </>
  ));
}
