import { debugLog } from '../../../platform/debugLog.ts';
import { AuthError, PhoneAuthProvider, phoneAuth, type AuthCredential, type PhoneAuth } from '../../../platform/phoneAuth/index.ts';
import { CodeCountdown } from './countdown.ts';
import type { Clock } from '../../../platform/timers.ts';

/** How long the service waits to read the code by itself. */
const autoRetrievalTimeoutMs = 120_000;

export type CodeCheck = 'proven' | 'no-user' | 'invalid' | 'closed' | 'busy';

/**
 * One SMS-code screen's dealings with the phone-number service: the code request when the screen
 * opens, the countdown, resending, and checking a typed or automatically read code. Whatever the
 * service reports after `close` is dropped.
 */
export class CodeVerifier {
  readonly countdown: CodeCountdown;
  /** The verification id last reported; the next check uses it. */
  verificationId: string | null = null;
  resendToken: number | null = null;
  /** True while a typed code is being checked. */
  isVerifying = false;

  private closed = false;
  private listeners = new Set<() => void>();

  constructor(
    private readonly fullNumber: string,
    private readonly onProven: () => void,
    private readonly service: () => PhoneAuth = phoneAuth,
    clock?: Clock,
  ) {
    this.countdown = new CodeCountdown(clock);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stopCountdown = this.countdown.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stopCountdown();
    };
  };

  /** The screen opened: the first code is asked for. */
  open(): void {
    this.verifyPhone(null);
  }

  /** The screen closed: the countdown stops and later reports are dropped. */
  close(): void {
    this.closed = true;
    this.countdown.dispose();
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Restarts the countdown and asks for a code (a new one with a resend token). */
  verifyPhone(resendToken: number | null): void {
    if (this.closed) return;
    this.countdown.start();
    this.service()
      .verifyPhoneNumber({
        phoneNumber: this.fullNumber,
        timeoutMs: autoRetrievalTimeoutMs,
        forceResendingToken: resendToken,
        codeSent: (id, token) => {
          if (this.closed) return;
          this.verificationId = id;
          this.resendToken = token;
        },
        codeAutoRetrievalTimeout: (id) => {
          if (!this.closed) this.verificationId = id;
        },
        verificationFailed: (error) => debugLog(error.message),
        verificationCompleted: (credential) => {
          if (this.closed) return;
          // The service read the code by itself: signing in with it proves the number and yields
          // the identity token that the later requests carry.
          this.prove(credential).catch((error: unknown) => debugLog('signing in with the read code failed:', error));
        },
      })
      .catch((error: unknown) => debugLog('asking for an SMS code failed:', error));
  }

  /** Resend after the dialog's "Yes": only once the current timer has ticked. */
  resendCode(resendToken: number): void {
    if (!this.countdown.hasTicked) {
      debugLog('Not Resending');
      return;
    }
    debugLog('Resending Code');
    this.countdown.cancel();
    this.verifyPhone(resendToken);
  }

  /** Checks a typed code; a check already running is not started twice. */
  async verifyOtp(code: string): Promise<CodeCheck> {
    if (this.isVerifying) return 'busy';
    this.setVerifying(true);
    try {
      const id = this.verificationId;
      if (id === null) throw new AuthError('invalid-verification-code', 'no verification id is known yet');
      return await this.prove(PhoneAuthProvider.credential(id, code));
    } catch (error) {
      debugLog('the code was not accepted:', error);
      return this.closed ? 'closed' : 'invalid';
    } finally {
      this.setVerifying(false);
    }
  }

  private async prove(credential: AuthCredential): Promise<CodeCheck> {
    const result = await this.service().signInWithCredential(credential);
    if (this.closed) return 'closed';
    if (!result.user) return 'no-user';
    this.countdown.cancel();
    this.onProven();
    return 'proven';
  }

  private setVerifying(on: boolean): void {
    if (this.closed) return;
    this.isVerifying = on;
    for (const l of [...this.listeners]) l();
  }
}
