import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { keyframes } from '@emotion/react';
import type { NavigatorState } from '../../app/navigation/navigator.tsx';
import type { HomeProvider } from '../../providers/HomeProvider.ts';
import { showToastMessage } from '../../platform/toast.ts';
import { OrderPlaced } from './placed/OrderPlaced.tsx';

// Pieces the checkout pages share: the header with its back chevron, the entry animations, the
// toast, and the steps after a successful payment.

export const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
export const slideUp = keyframes`from { transform: translateY(30%); } to { transform: translateY(0); }`;
export const growIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

/** The checkout's toast: the app's short toast on the brand colour with white text. */
export function checkoutToast(text: string): void {
  showToastMessage(text, 'native');
}

export function BackChevron({ onTap }: { onTap: () => void }) {
  return (
    <IconButton aria-label="back" onClick={onTap} sx={{ color: (t) => t.app.secondaryHeaderColor }}>
      <ChevronLeft sx={{ fontSize: 30, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
    </IconButton>
  );
}

/** A page header: the back chevron and a title block; a tap on the title block runs `onTitleTap`. */
export function CheckoutHeader({ height, onBack, onTitleTap, children }: { height: number; onBack: () => void; onTitleTap: () => void; children: ReactNode }) {
  return (
    <Box component="header" sx={{ height, flexShrink: 0, display: 'flex', alignItems: 'center', bgcolor: (t) => t.app.scaffoldBackgroundColor }}>
      <BackChevron onTap={onBack} />
      <Box role="button" tabIndex={-1} onClick={onTitleTap} sx={{ flex: 1, minWidth: 0, cursor: 'default', userSelect: 'none' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The order-placed screen on top of the stack; the checkout pages stay below it. */
export function pushOrderPlaced(navigator: NavigatorState, home: HomeProvider, orderType: number): void {
  void navigator.push(<OrderPlaced homeProvider={home} orderType={orderType} />);
}
