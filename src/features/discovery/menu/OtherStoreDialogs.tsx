import { showDialog, type OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import type { AppLocalizations } from '../../../locale/index.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';
import { AlertDialogBody } from '../shared/views.tsx';
import { simpleItemYes, variableItemYes, type VariableAdd } from './otherStoreFlows.ts';

// The question asked when the backend refuses an add because the cart holds another store's
// items. No, or a tap outside, closes it and sends nothing.

function otherStoreDialog(texts: AppLocalizations, onYes: () => void): OverlayHandle<void> {
  const dialog = showDialog<void>(
    (close) => (
      <AlertDialogBody
        title={texts.warning}
        content={texts.yourCartHasItemsFromOtherStore}
        actions={[
          {
            label: texts.yes,
            onTap: () => {
              // Closing first: one dialog runs Yes once.
              if (dialog.close()) onYes();
            },
          },
          { label: texts.no, onTap: () => close() },
        ]}
      />
    ),
    { barrierDismissible: true },
  );
  return dialog;
}

/** The simple-item dialog of the store menu. */
export function showAlertDialog(texts: AppLocalizations, cart: CartProvider, productId: string, vendorId: number | string): OverlayHandle<void> {
  return otherStoreDialog(texts, () => {
    simpleItemYes(cart, productId, vendorId).catch((e: unknown) => debugLog('emptying the cart and adding again failed:', e));
  });
}

/** The variable-item dialog of the options sheet; a second refusal asks again. */
export function showVariableAlertDialog(texts: AppLocalizations, add: Omit<VariableAdd, 'onRefused'>): OverlayHandle<void> {
  const withRetry: VariableAdd = { ...add, onRefused: () => void showVariableAlertDialog(texts, add) };
  return otherStoreDialog(texts, () => {
    variableItemYes(withRetry).catch((e: unknown) => debugLog('emptying the cart and adding again failed:', e));
  });
}
