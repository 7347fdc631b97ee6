import type { OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import type { AppLocalizations } from '../../../locale/index.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';
import { showWarningDialog } from '../../../components/WarningDialog.tsx';
import { simpleItemYes, variableItemYes, type VariableAdd } from './otherStoreFlows.ts';

// The question asked when the backend refuses an add because the cart holds another store's
// items. No, or a tap outside, closes it and sends nothing.

/** The simple-item dialog of the store menu. */
export function showAlertDialog(texts: AppLocalizations, cart: CartProvider, productId: string, vendorId: number | string): OverlayHandle<void> {
  const yes = () => simpleItemYes(cart, productId, vendorId).catch((e: unknown) => debugLog('emptying the cart and adding again failed:', e));
  return showWarningDialog(texts.warning, texts.yourCartHasItemsFromOtherStore, [{ label: texts.yes, onTap: () => void yes() }, { label: texts.no }]);
}

/** The variable-item dialog of the options sheet; a second refusal asks again. */
export function showVariableAlertDialog(texts: AppLocalizations, add: Omit<VariableAdd, 'onRefused'>): OverlayHandle<void> {
  const withRetry: VariableAdd = { ...add, onRefused: () => void showVariableAlertDialog(texts, add) };
  const yes = () => variableItemYes(withRetry).catch((e: unknown) => debugLog('emptying the cart and adding again failed:', e));
  return showWarningDialog(texts.warning, texts.yourCartHasItemsFromOtherStore, [{ label: texts.yes, onTap: () => void yes() }, { label: texts.no }]);
}
