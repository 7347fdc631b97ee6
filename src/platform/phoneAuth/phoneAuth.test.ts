/*
 * Runs LocalPhoneAuth over HTTP against a sample backend that is started once for the file, then
 * checks the refusing UnavailablePhoneAuth. The settings must point at that server before a test
 * sends anything, because the default gateway builds its address from them at each call. The
 * verify helper turns the callback-style request into arrays that the tests can inspect, and the
 * credentials built from those reports are then used to sign in. The backend and the phone number
 * are shared between tests, while each test creates its own auth object.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSampleBackend } from '../../../tests/support/sampleServer.ts';
import { identityOfToken } from '../../../sample-backend/routes/sms.ts';
import { localGoogleIdToken, sampleGoogleAccount } from '../googleSignIn.ts';
import { setSettings } from '../settings.ts';
import {
  AuthError,
  GoogleAuthProvider,
  LocalPhoneAuth,
  PhoneAuthProvider,
  UnavailablePhoneAuth,
  currentIdToken,
  httpSmsGateway,
  type AuthCredential,
  type PhoneVerificationRequest,
} from './index.ts';

let server: Awaited<ReturnType<typeof startSampleBackend>>;
const phone = '+923001234567';

beforeAll(async () => {
  server = await startSampleBackend();
  setSettings({ apiBaseUrl: `${server.origin}/api/` });
});
afterAll(() => server.close());

const auths: LocalPhoneAuth[] = [];
// Emptying the array while disposing means each instance is cleaned up once. Without this, a
// verification that ended with only a sent code would leave its 120-second time-out timer pending
// after the test.
afterEach(() => auths.splice(0).forEach((a) => a.dispose()));

function newAuth(): LocalPhoneAuth {
  const a = new LocalPhoneAuth();
  auths.push(a);
  return a;
}

/** Runs a verification and collects what the handlers report. */
async function verify(auth: LocalPhoneAuth, phoneNumber = phone, timeoutMs = 120_000) {
  // The arrays are returned live. When verifyPhoneNumber resolves, the sent, completed or failed
  // reports are already in them, but a time-out report is pushed later, when its timer fires.
  const seen = { sent: [] as Array<[string, number | null]>, completed: [] as AuthCredential[], failed: [] as AuthError[], timedOut: [] as string[] };
  const request: PhoneVerificationRequest = {
    phoneNumber,
    timeoutMs,
    verificationCompleted: (c) => seen.completed.push(c),
    verificationFailed: (e) => seen.failed.push(e),
    codeSent: (id, token) => seen.sent.push([id, token]),
    codeAutoRetrievalTimeout: (id) => seen.timedOut.push(id),
  };
  await auth.verifyPhoneNumber(request);
  return seen;
}

describe('local phone-number authentication against the sample backend', () => {
  it('signs in with the code the backend handed out, and the identity token names the number', async () => {
    const auth = newAuth();
    const seen = await verify(auth);
    expect(seen.failed).toEqual([]);
    const [verificationId] = seen.sent[0]!;
    const code = await httpSmsGateway().delivered(phone);
    expect(code).toMatch(/^\d{6}$/);

    const result = await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code!));
    expect(result.user?.phoneNumber).toBe(phone);
    const token = await currentIdToken(auth);
    // The token is looked up in the state of the backend running in this same process, so this
    // checks what the server issued and not just what the client stored.
    expect(identityOfToken(server.backend.state, token)).toMatchObject({ phone, provider: 'phone' });

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(await currentIdToken(auth)).toBeNull();
  });

  it('refuses a wrong code, a reused code and a missing verification id', async () => {
    const auth = newAuth();
    const [[verificationId]] = (await verify(auth)).sent as [[string, number | null]];
    const code = (await httpSmsGateway().delivered(phone))!;
    // Guarantees a code that differs from the real one: if the backend happened to issue 000000,
    // the test sends 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, wrong))).rejects.toMatchObject({ code: 'invalid-verification-code' });
    // The right code still signs in after the wrong attempt, and this success uses it up, so the
    // identical credential must fail on the next line.
    await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
    await expect(auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code))).rejects.toBeInstanceOf(AuthError);
    // An empty verification id is refused by LocalPhoneAuth itself, before the gateway is called,
    // so it does not matter that the code was already used.
    await expect(auth.signInWithCredential(PhoneAuthProvider.credential('', code))).rejects.toMatchObject({ code: 'invalid-verification-code' });
  });

  it('an automatically read code reports a completed verification whose credential signs in', async () => {
    const auth = newAuth();
    // Has to be set before verify, since the flag is read right after the code is sent. The code
    // then comes from the gateway's outbox, and no time-out timer is started once the verification
    // completes.
    auth.autoRetrieve = true;
    const seen = await verify(auth);
    expect(seen.completed).toHaveLength(1);
    const { user } = await auth.signInWithCredential(seen.completed[0]!);
    expect(user?.phoneNumber).toBe(phone);
  });

  it('reports a badly formed number as a failed verification, and the time-out with the verification id', async () => {
    const auth = newAuth();
    // The number lacks the plus sign and dial code. The backend's error word travels through the
    // gateway into an AuthError, which reaches the failure handler instead of rejecting the call.
    expect((await verify(auth, '3001234567')).failed.map((e) => e.code)).toEqual(['invalid-phone-number']);

    // Installed before verify so that the time-out timer is created on the fake clock. Only these
    // two functions are replaced, leaving the rest of the real HTTP request untouched. The
    // gateway's own 30-second abort timer is faked too, but it is cleared once the answer is read,
    // so the jump below fires only the time-out report.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const seen = await verify(auth, phone, 120_000);
      vi.advanceTimersByTime(120_000);
      expect(seen.timedOut).toEqual([seen.sent[0]![0]]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it('signs in with the local Google account credential; a credential without id token is refused', async () => {
    const auth = newAuth();
    const { user } = await auth.signInWithCredential(GoogleAuthProvider.credential({ idToken: localGoogleIdToken(sampleGoogleAccount), accessToken: 'a' }));
    expect(user?.email).toBe(sampleGoogleAccount.email);
    expect(identityOfToken(server.backend.state, await currentIdToken(auth))).toMatchObject({ email: sampleGoogleAccount.email, provider: 'google.com' });
    // Both refusals carry the same code but arise in different places: a null id token is rejected
    // locally before any request, while the unknown token below is sent to the backend, which
    // refuses it.
    await expect(auth.signInWithCredential(GoogleAuthProvider.credential({ idToken: null, accessToken: 'a' }))).rejects.toMatchObject({ code: 'invalid-credential' });
    await expect(auth.signInWithCredential(GoogleAuthProvider.credential({ idToken: 'forged', accessToken: null }))).rejects.toMatchObject({ code: 'invalid-credential' });
  });

  it('a backend that cannot be reached is a failed verification, not a thrown error', async () => {
    // Not registered for disposal, because a failed send returns before any time-out timer is
    // created.
    const auth = new LocalPhoneAuth(httpSmsGateway(() => 'http://127.0.0.1:9/api/__sms/'));
    const seen = await verify(auth);
    expect(seen.failed.map((e) => e.code)).toEqual(['network-request-failed']);
  });
});

describe('phone-number authentication without the capability', () => {
  it('reports every verification as failed and signs nobody in', async () => {
    const auth = new UnavailablePhoneAuth();
    const failed: string[] = [];
    await auth.verifyPhoneNumber({
      phoneNumber: phone, timeoutMs: 1, verificationCompleted: () => {}, codeSent: () => {}, codeAutoRetrievalTimeout: () => {},
      verificationFailed: (e) => failed.push(e.code),
    });
    expect(failed).toEqual(['operation-not-allowed']);
    await expect(auth.signInWithCredential(PhoneAuthProvider.credential('x', '123456'))).rejects.toBeInstanceOf(AuthError);
    expect(await currentIdToken(auth)).toBeNull();
  });
});
