import { settings } from '../settings.ts';
import { AuthError, PhoneAuthProvider, type AuthCredential, type AuthUser, type PhoneAuth, type PhoneVerificationRequest, type SignInResult } from './types.ts';

/** What the local service asks of the sample backend's SMS stand-in. */
export interface SmsGateway {
  send(phone: string, resendToken: number | null): Promise<{ verificationId: string; resendToken: number | null }>;
  verify(verificationId: string, code: string): Promise<{ uid: string; phone: string; idToken: string }>;
  google(idToken: string, accessToken: string | null): Promise<{ uid: string; email: string | null; displayName: string | null; idToken: string }>;
  /** The code last delivered to the number, as the device would read it off the SMS; none when none came. */
  delivered(phone: string): Promise<string | null>;
}

/** How long a call of the SMS service may take. */
const smsServiceTimeoutMs = 30_000;

function str(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The SMS stand-in under "__sms/" of the backend's base address (the sample backend's own routes). */
export function httpSmsGateway(base: () => string = () => `${settings().apiBaseUrl}__sms/`): SmsGateway {
  async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<{ status: number; json: Record<string, unknown> }> {
    let res: Response;
    // The service gives up as the app's own requests do, so no check waits for ever.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), smsServiceTimeoutMs);
    try {
      const init: RequestInit = { method, headers: { Accept: 'application/json', 'Content-Type': 'application/json' }, signal: controller.signal };
      if (body) init.body = JSON.stringify(body);
      res = await fetch(base() + path, init);
    } catch (e) {
      clearTimeout(timer);
      if (controller.signal.aborted) throw new AuthError('timeout', 'the SMS service did not answer in time');
      throw new AuthError('network-request-failed', `the SMS service cannot be reached: ${(e as Error).message}`);
    }
    let json: Record<string, unknown> = {};
    try {
      const parsed: unknown = await res.json();
      if (parsed && typeof parsed === 'object') json = parsed as Record<string, unknown>;
    } catch {
      // an answer without JSON: only its status counts
    } finally {
      clearTimeout(timer);
    }
    return { status: res.status, json };
  }
  function refused(r: { status: number; json: Record<string, unknown> }): AuthError {
    return new AuthError(str(r.json['error']) ?? 'internal-error', str(r.json['message']) ?? `the SMS service answered ${r.status}`);
  }
  return {
    async send(phone, resendToken) {
      const r = await call('POST', 'send', { phone, resend_token: resendToken });
      const verificationId = str(r.json['verification_id']);
      if (r.status !== 200 || !verificationId) throw refused(r);
      const token = r.json['resend_token'];
      return { verificationId, resendToken: typeof token === 'number' ? token : null };
    },
    async verify(verificationId, code) {
      const r = await call('POST', 'verify', { verification_id: verificationId, code });
      const uid = str(r.json['uid']);
      const idToken = str(r.json['id_token']);
      if (r.status !== 200 || !uid || !idToken) throw refused(r);
      return { uid, phone: str(r.json['phone']) ?? '', idToken };
    },
    async google(idToken, accessToken) {
      const r = await call('POST', 'google', { id_token: idToken, access_token: accessToken });
      const uid = str(r.json['uid']);
      const token = str(r.json['id_token']);
      if (r.status !== 200 || !uid || !token) throw refused(r);
      return { uid, email: str(r.json['email']), displayName: str(r.json['display_name']), idToken: token };
    },
    async delivered(phone) {
      const r = await call('GET', `outbox/${encodeURIComponent(phone)}`);
      return r.status === 200 ? str(r.json['code']) : null;
    },
  };
}

class LocalAuthUser implements AuthUser {
  constructor(
    readonly uid: string,
    readonly phoneNumber: string | null,
    readonly email: string | null,
    readonly displayName: string | null,
    private readonly idToken: string,
  ) {}
  async getIdToken(): Promise<string> {
    return this.idToken;
  }
}

/**
 * The phone-number service the tests and the sample backend drive. A code is "sent" by the sample
 * backend, which hands it out; with `autoRetrieve` the device reads it by itself and reports a
 * completed verification whose credential signs in like a typed code.
 */
export class LocalPhoneAuth implements PhoneAuth {
  autoRetrieve = false;
  private user: LocalAuthUser | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly gateway: SmsGateway = httpSmsGateway()) {}

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    let sent: { verificationId: string; resendToken: number | null };
    try {
      sent = await this.gateway.send(request.phoneNumber, request.forceResendingToken ?? null);
    } catch (e) {
      request.verificationFailed(e instanceof AuthError ? e : new AuthError('internal-error', String(e)));
      return;
    }
    request.codeSent(sent.verificationId, sent.resendToken);
    if (this.autoRetrieve) {
      const code = await this.gateway.delivered(request.phoneNumber).catch(() => null);
      if (code !== null) {
        request.verificationCompleted(PhoneAuthProvider.credential(sent.verificationId, code));
        return;
      }
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      request.codeAutoRetrievalTimeout(sent.verificationId);
    }, request.timeoutMs);
    this.timers.add(timer);
  }

  async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    if (credential.providerId === 'phone') {
      if (credential.verificationId === '' || credential.smsCode === '') {
        throw new AuthError('invalid-verification-code', 'The SMS code or the verification is missing.');
      }
      const done = await this.gateway.verify(credential.verificationId, credential.smsCode);
      this.user = new LocalAuthUser(done.uid, done.phone, null, null, done.idToken);
    } else {
      if (!credential.idToken) throw new AuthError('invalid-credential', 'The Google credential has no id token.');
      const done = await this.gateway.google(credential.idToken, credential.accessToken);
      this.user = new LocalAuthUser(done.uid, null, done.email, done.displayName, done.idToken);
    }
    return { user: this.user };
  }

  async signOut(): Promise<void> {
    this.user = null;
  }

  /** Stops the pending time-out reports (a test's or a closed screen's clean-up). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
