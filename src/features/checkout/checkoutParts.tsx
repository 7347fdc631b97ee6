import type { NavigatorState } from '../../app/navigation/navigator.tsx';
import type { PageTable } from '../../app/navigation/pageTable.ts';
import type { HomeProvider } from '../../providers/HomeProvider.ts';
import { showToastMessage } from '../../platform/toast.ts';

// Pieces the checkout pages share: the toast, and the steps after a successful payment.

/** The checkout's toast: the app's short toast on the brand colour with white text. */
export function checkoutToast(text: string): void {
  showToastMessage(text, 'native');
}

/** The order-placed screen on top of the stack; the checkout pages stay below it. */
export function pushOrderPlaced(navigator: NavigatorState, pages: PageTable, home: HomeProvider, orderType: number): void {
  void navigator.push(pages.orderPlaced({ homeProvider: home, orderType }));
}
