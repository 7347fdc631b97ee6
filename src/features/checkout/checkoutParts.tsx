import type { NavigatorState } from '../../app/navigation/navigator.tsx';
import type { PageTable } from '../../app/navigation/pageTable.ts';
import type { HomeProvider } from '../../providers/HomeProvider.ts';
import { clipboard } from '../../platform/clipboard.ts';
import { showSnackBarMessage } from '../../platform/snackbar.ts';
import { showToastMessage } from '../../platform/toast.ts';

// Pieces the checkout pages share: the toast, the word of a payment taken but not recorded, and
// the steps after a successful payment.

/** The checkout's toast: the app's short toast on the brand colour with white text. */
export function checkoutToast(text: string): void {
  showToastMessage(text, 'native');
}

/** How long the snack bar of a payment taken but not recorded stays. */
const notRecordedMs = 30_000;

/** A payment was taken but not recorded (or not known to be): `details` names it, and can be copied. */
export function paymentNotRecordedSnackBar(message: string, details: string, copyLabel: string): void {
  showSnackBarMessage(`${message} ${details}`, {
    durationMs: notRecordedMs,
    action: { label: copyLabel, onPress: () => void clipboard().setText(details) },
  });
}

/** The order-placed screen on top of the stack; the checkout pages stay below it. */
export function pushOrderPlaced(navigator: NavigatorState, pages: PageTable, home: HomeProvider, orderType: number): void {
  void navigator.push(pages.orderPlaced({ homeProvider: home, orderType }));
}
