import { validatePhoneNumber } from '../../../api/signIn.ts';
import { somethingWentWrong, type RequestFailure } from '../../../api/frame.ts';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { Utils } from '../../../app/utils.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import Box from '@mui/material/Box';
import type { PhoneVerificationResponse } from '../../../models/phone_verification_response.ts';
import { debugLog } from '../../../platform/debugLog.ts';

/** Closes the on-screen keyboard: the focused field lets go. */
export function closeKeyboard(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What a road makes of the phone check's answer, and of why the check failed (null when it answered). */
export type PhoneVerdict = (answer: PhoneVerificationResponse, failure: RequestFailure | null) => void;

/** The sign-up road goes on only for a number without an account; any other answer shows its message (empty when it has none). */
export function signUpVerdict(onFree: () => void): PhoneVerdict {
  return (answer) => {
    if (answer.status === true) onFree();
    else Utils.toastSomeThingWentWrong(answer.message ?? '');
  };
}

/** The backend's answer for a number that has an account: the only one the forgotten-password road goes on with. */
const registered = 'Phone number already exists!';

/**
 * The forgotten-password road goes on only for a registered number; any other answer is "Phone is
 * not register". A check that failed says why ("Something Went Wrong" where the check has not told it).
 */
export function registeredVerdict(onRegistered: () => void): PhoneVerdict {
  return (answer, failure) => {
    if (failure !== null) {
      if (failure.kind === 'status' || failure.kind === 'unreadable') somethingWentWrong();
    } else if (answer.status === false && answer.message === registered) onRegistered();
    else Utils.toastSomeThingWentWrong(accountTexts.phoneIsNotRegister);
  };
}

/**
 * The phone check of the phone rows: the keyboard closes, a loading dialog covers the page (a tap
 * outside closes it), and the backend's answer closes that dialog if it is still open, then goes
 * to the road's verdict. An answer that arrives after the page has gone (`isShown` false) is ignored.
 */
export async function checkPhone(fullNumber: string, isShown: () => boolean, verdict: PhoneVerdict): Promise<void> {
  closeKeyboard();
  const loading = showDialog(() => <Box sx={{ p: 3, display: 'flex' }}>{kLoadingWidget()}</Box>, { barrierDismissible: true });
  try {
    await validatePhoneNumber(fullNumber, (answer, failure) => {
      loading.close();
      if (isShown()) verdict(answer, failure);
    });
  } catch (error) {
    // Every outcome reaches the callback; should the check itself fail, nothing is left waiting.
    loading.close();
    debugLog('the phone check failed:', error);
  }
}
