import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { NavigatorState } from '../../app/navigation/navigator.tsx';
import type { PageTable } from '../../app/navigation/pageTable.ts';
import type { HomeProvider } from '../../providers/HomeProvider.ts';
import { showToastMessage } from '../../platform/toast.ts';
import { BackChevron } from '../../components/BackChevron.tsx';

// Pieces the checkout pages share: the header with its back chevron, the entry animations, the
// toast, and the steps after a successful payment.

// One back chevron and one set of entry animations for every area; named here too for the pages that import them from here.
export { fadeIn, growIn, slideUp } from '../../components/animations.ts';
export { BackChevron } from '../../components/BackChevron.tsx';

/** The checkout's toast: the app's short toast on the brand colour with white text. */
export function checkoutToast(text: string): void {
  showToastMessage(text, 'native');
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
export function pushOrderPlaced(navigator: NavigatorState, pages: PageTable, home: HomeProvider, orderType: number): void {
  void navigator.push(pages.orderPlaced({ homeProvider: home, orderType }));
}
