import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { RouteTable } from '../../app/navigation/navigator.tsx';
import { renderApp, type AppUnderTest } from '../../app/testing.tsx';
import { parseJsonObject } from '../../json/index.ts';
import { User } from '../../models/User.ts';
import { LocalDevicePlatform, devicePlatformService } from '../../platform/devicePlatform.ts';
import { AuthError, LocalPhoneAuth, phoneAuthService, type SmsGateway } from '../../platform/phoneAuth/index.ts';
import { subscribeSnackBars } from '../../platform/snackbar.ts';
import { AddressProvider } from '../../providers/AddressProvider.ts';
import { AuthProvider } from '../../providers/AuthProvider.ts';
import { CartProvider } from '../../providers/CartProvider.ts';
import { installLocalPlatform, type LocalPlatform } from '../../../tests/support/platform.ts';
import { watch, type Watched } from '../../../tests/support/toasts.ts';

// Helpers for the sign-in and account screens' component tests: the local platform services with
// an SMS desk in memory, and the screens rendered inside the root view's scaffold.

/** The right code of the in-memory SMS desk. */
export const goodCode = '123456';

/** An SMS desk in memory: every send gets a new verification id; `goodCode` proves any number. */
function memorySms() {
  const sent: Array<{ phone: string; resendToken: number | null; verificationId: string }> = [];
  let failSends = false;
  /** What the next checks meet instead of an answer: an error, or a check that never ends. */
  let verifyFails: AuthError | 'hang' | null = null;
  const gateway: SmsGateway = {
    async send(phone, resendToken) {
      if (failSends) throw new AuthError('network-request-failed', 'the SMS service cannot be reached');
      const verificationId = `verification-${sent.length + 1}`;
      sent.push({ phone, resendToken, verificationId });
      return { verificationId, resendToken: 100 + sent.length };
    },
    async verify(verificationId, code) {
      if (verifyFails === 'hang') return new Promise(() => undefined);
      if (verifyFails) throw verifyFails;
      const session = sent.find((s) => s.verificationId === verificationId);
      if (!session || code !== goodCode) throw new AuthError('invalid-verification-code', 'wrong code');
      return { uid: `phone-${session.phone}`, phone: session.phone, idToken: `id-token-${session.phone}` };
    },
    async google() {
      return { uid: 'google-1', email: null, displayName: null, idToken: 'google-id-token' };
    },
    async delivered() {
      return goodCode;
    },
  };
  return {
    gateway,
    sent,
    set failSends(v: boolean) {
      failSends = v;
    },
    set verifyFails(v: AuthError | 'hang' | null) {
      verifyFails = v;
    },
  };
}

export interface SignInUnderTest extends AppUnderTest {
  platform: LocalPlatform;
  phoneAuth: LocalPhoneAuth;
  sms: ReturnType<typeof memorySms>;
  device: LocalDevicePlatform;
  auth: AuthProvider;
  cart: CartProvider;
  address: AddressProvider;
  watched: Watched;
  snackBars: string[];
  dispose(): void;
}

/** Renders a page stack starting at `first` with the local platform, an in-memory SMS desk and a non-Android device. */
export function renderSignIn(first: ReactNode, options: { android?: boolean; routes?: RouteTable } = {}): SignInUnderTest {
  const platform = installLocalPlatform();
  const sms = memorySms();
  const phoneAuth = new LocalPhoneAuth(sms.gateway);
  phoneAuthService.set(phoneAuth);
  const device = new LocalDevicePlatform();
  device.isAndroid = options.android ?? false;
  devicePlatformService.set(device);
  const watched = watch();
  const snackBars: string[] = [];
  const stopSnacks = subscribeSnackBars((s) => snackBars.push(s.text));
  const app = renderApp(first, { prefs: { prefs: platform.prefs, store: platform.store }, ...(options.routes ? { routes: options.routes } : {}) });
  return {
    ...app,
    platform,
    phoneAuth,
    sms,
    device,
    auth: app.scaffold.lookup(AuthProvider),
    cart: app.scaffold.lookup(CartProvider),
    address: app.scaffold.lookup(AddressProvider),
    watched,
    snackBars,
    dispose() {
      stopSnacks();
      watched.stop();
      phoneAuth.dispose();
      platform.dispose();
    },
  };
}

/** A sign-in answer decoded as the app decodes it. */
export function userAnswer(members: { token?: string; status?: boolean; isActive?: boolean | null; name?: string } = {}): User {
  const json = {
    status: members.status ?? true,
    message: 'Login successful',
    token: members.token ?? 'token-1',
    login_id: '7',
    data: { name: members.name ?? 'Hamza Ali', email: 'hamza@sample.test', phone: '+923211112222' },
    ...(members.isActive === null ? {} : { is_active: members.isActive ?? true }),
  };
  return User.fromJson(parseJsonObject(JSON.stringify(json)));
}

/** The names of the pages on a stack, by the component that each page is. */
export function pageNames(stack: { stack: ReadonlyArray<{ element: ReactNode }> }): string[] {
  return stack.stack.map((p) => {
    const el = p.element as { type?: { displayName?: string; name?: string } | string } | null;
    const type = el?.type;
    if (typeof type === 'string') return type;
    return type?.displayName ?? type?.name ?? String(p.element);
  });
}

/** A multipart body's members in order, as JSON: a text part as it is, a file part as "file:" and its name. */
function multipartMembers(text: string): string {
  const parts = [...text.matchAll(/name="([^"]*)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g)];
  return JSON.stringify(parts.map(([, name, file, value]) => [name, file !== undefined ? `file:${file}` : value]));
}

/**
 * How the stubbed backend answers one request: a JSON body (status 200 unless given), no connection
 * (a connection that breaks while the device says it is online), offline (the device says it is
 * offline), or never.
 */
export type StubAnswer = { json: unknown; status?: number } | { text: string; status?: number } | 'no connection' | 'offline' | 'never';

/** Makes the device say it is offline, until `online()`. */
function offline(): void {
  Object.defineProperty(globalThis.navigator, 'onLine', { configurable: true, get: () => false });
}

function online(): void {
  delete (globalThis.navigator as { onLine?: boolean }).onLine;
}

/**
 * Answers the app's requests by path (after "/api/") through a stubbed `fetch`, so the request
 * frame's own failures and toasts run as they do against a real backend. A path with a list
 * answers its entries in turn and repeats the last; an unknown path answers 404.
 */
export function stubBackend(answers: Record<string, StubAnswer | StubAnswer[]>): { requests: Array<{ path: string; body: string }>; restore(): void } {
  const requests: Array<{ path: string; body: string }> = [];
  const served = new Map<string, number>();
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    online();
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const path = url.pathname.replace(/^.*?\/api\//, '') + url.search;
    const sent = init?.body;
    // A form is recorded as its members: a text as it is, a file by its name.
    const body = typeof sent === 'string' ? sent : sent instanceof Uint8Array ? multipartMembers(new TextDecoder('latin1').decode(sent)) : '';
    requests.push({ path, body });
    const entry = answers[path];
    const list = entry === undefined ? undefined : Array.isArray(entry) ? entry : [entry];
    const n = served.get(path) ?? 0;
    served.set(path, n + 1);
    const answer = list?.[Math.min(n, list.length - 1)];
    if (answer === undefined) return new Response('{"message":"Not Found"}', { status: 404, headers: { 'content-type': 'application/json' } });
    if (answer === 'no connection') throw new TypeError('Failed to fetch');
    if (answer === 'offline') {
      offline();
      throw new TypeError('Failed to fetch');
    }
    if (answer === 'never') {
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    const reply = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    return new Response(reply, { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  return {
    requests,
    restore() {
      globalThis.fetch = original;
      online();
    },
  };
}

/**
 * Gives every element a phone's height of room while the calling test runs. The page is not laid
 * out in these tests, and a windowed list draws no row in a view of no height.
 */
export function roomForWindowedLists(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
}
