import { validatePhoneNumber } from '../../../api/account.ts';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { Utils } from '../../../app/utils.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import Box from '@mui/material/Box';
import { debugLog } from '../../../platform/debugLog.ts';

/** Closes the on-screen keyboard: the focused field lets go. */
export function closeKeyboard(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The phone check of the phone rows: the keyboard closes, a loading dialog covers the page (a tap
 * outside closes it), and the backend's answer closes that dialog if it is still open. A free
 * number runs `onFree`; any other answer shows its message (empty when it has none). An answer
 * that arrives after the page has gone (`isShown` false) is ignored.
 */
export async function checkPhone(fullNumber: string, isShown: () => boolean, onFree: () => void): Promise<void> {
  closeKeyboard();
  const loading = showDialog(() => <Box sx={{ p: 3, display: 'flex' }}>{kLoadingWidget()}</Box>, { barrierDismissible: true });
  try {
    await validatePhoneNumber(fullNumber, (answer) => {
      loading.close();
      if (!isShown()) return;
      if (answer.status === true) onFree();
      else Utils.toastSomeThingWentWrong(answer.message ?? '');
    });
  } catch (error) {
    // Every outcome reaches the callback; should the check itself fail, nothing is left waiting.
    loading.close();
    debugLog('the phone check failed:', error);
  }
}
