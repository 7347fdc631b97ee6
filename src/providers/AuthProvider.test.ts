/*
 * Runs the sign-in holder against a sample backend and a local platform, and checks what each
 * operation leaves behind. A test calls `auth`, then reads four places: the preferences, the
 * recording holders, the page stack and the toasts or log collected by `w`. The backend is started
 * once and reset before each test, while the platform, the holders, the provider and the stack are
 * built anew, so tests share no session. Where the sample backend cannot give the wanted answer, a
 * test starts a peer with a scripted reply, or arms a fault for one path.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../app/navigation/navigator.tsx';
import { parseJson, type JsonValue } from '../json/index.ts';
import { User } from '../models/User.ts';
import { overlay } from '../platform/overlay.ts';
import { PhoneAuthProvider, httpSmsGateway } from '../platform/phoneAuth/index.ts';
import { setSettings } from '../platform/settings.ts';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { startPeer } from '../../tests/support/peer.ts';
import { watch } from '../../tests/support/toasts.ts';
import { installLocalPlatform, type LocalPlatform } from '../../tests/support/platform.ts';
import { AuthProvider, type CartSessionHolder } from './AuthProvider.ts';
import { AddressProvider } from './AddressProvider.ts';
import { CartProvider } from './CartProvider.ts';
import { HomeProvider } from './HomeProvider.ts';
import type { AppPages } from './pageStack.ts';
import { preferenceWorkDone } from './testing.ts';

/**
 * Pages are plain strings here, so a whole stack can be compared with `toEqual`. The index is part
 * of the home string: `home:0` also proves which index was asked for.
 */
const pages: AppPages = {
  homeOrderAccount: (i) => `home:${i}`,
  reactivationScreen: () => 'reactivation',
  phoneNumber: () => 'phone-number',
  splashScreen: () => 'splash',
};

/** A holder that records the users it is handed; it has carts like the cart holder. */
class RecordingHolder implements CartSessionHolder {
  /**
   * Every hand-over is kept in order, including null. An empty list therefore means "was not
   * handed anything", which differs from a last entry of null, the mark of an ended session.
   */
  users: Array<User | null> = [];
  cart: unknown = 'a cart';
  posCart: unknown = 'a point-of-sale cart';
  notified = 0;
  updateUserLocal(user: User | null): void {
    this.users.push(user);
  }
  notifyListeners(): void {
    this.notified++;
  }
  forgetCartsAndNotify(): void {
    this.cart = null;
    this.posCart = null;
    this.notifyListeners();
  }
  /**
   * Reads the user handed over last. It gives undefined both before any hand-over and after a null
   * one, so tests of those two cases look at `users` instead.
   */
  get token(): string | null | undefined {
    return this.users.at(-1)?.token;
  }
}

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let platform: LocalPlatform;
let w: ReturnType<typeof watch>;
let home: RecordingHolder;
let cart: RecordingHolder;
let address: RecordingHolder;
let auth: AuthProvider;
let stack: NavigatorState;
const active = { phone: '+923211112222', password: 'password123' };
const inactive = { phone: '923334445555', password: 'password123' };

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());

// The order matters: the constructor of `AuthProvider` starts reading the device position at once,
// so the settings and the platform must be in place before it is built.
beforeEach(async () => {
  setSettings({ apiBaseUrl: `${sample.origin}/api/` });
  sample.backend.reset();
  platform = installLocalPlatform();
  w = watch();
  home = new RecordingHolder();
  cart = new RecordingHolder();
  address = new RecordingHolder();
  auth = new AuthProvider({ pages, holders: { home: () => home, cart: () => cart, address: () => address } });
  // The constructor does not wait for its own position read. Awaiting a read here makes sure
  // `position` is set before a test sends a sign-in.
  await auth._getCurrentLocation();
  stack = new NavigatorState({}, 'phone-number');
  // Two pages lie on the stack at the start. That lets a test tell a replaced stack (one page
  // left) from a replaced top page and from no change at all.
  void stack.push('password-page');
});
afterEach(() => {
  w.stop();
  platform.dispose();
});

function lastBody(path: string): JsonValue {
  // The list is copied before it is reversed, because `reverse` works in place and would turn the
  // backend's own record around. The search then finds the newest request to the path.
  const r = [...sample.backend.requests].reverse().find((q) => q.path === path);
  expect(r, `a request to ${path}`).toBeDefined();
  return parseJson(r!.body);
}

/**
 * Keeps a missing member apart from one sent as JSON null: the first gives undefined, the second
 * null. The `device_id` checks with `toBeNull` rely on this.
 */
function bodyMember(body: JsonValue, key: string): JsonValue | undefined {
  return body instanceof Map ? body.get(key) : undefined;
}

const pagesOf = (s: NavigatorState) => s.stack.map((e) => e.element);

/** Proves the number with the sample backend's SMS code, as the code screen does. */
async function provePhone(phone: string): Promise<void> {
  // Filled by the `codeSent` callback while `verifyPhoneNumber` runs. The credential below needs
  // both this id and the delivered code, so the verification has to be awaited first.
  let verificationId = '';
  await platform.phoneAuth.verifyPhoneNumber({
    phoneNumber: phone,
    timeoutMs: 120_000,
    codeSent: (id) => (verificationId = id),
    verificationCompleted: () => {},
    verificationFailed: (e) => {
      throw e;
    },
    codeAutoRetrievalTimeout: () => {},
  });
  const code = await httpSmsGateway().delivered(phone);
  // Leaves the number's user signed in at the phone-number service. The password reset takes its
  // `id_token` from that user, so this has to run before a reset that should succeed.
  await platform.phoneAuth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code!));
}

describe('password sign-in', () => {
  it.each([
    ['an active account', active, 'home:0'],
    ['an inactive account', inactive, 'reactivation'],
  ])('%s: stores the user, hands it over and leaves only %s on the stack', async (_, who, page) => {
    await auth.loginUser(cart, stack, home, who.password, who.phone);

    const stored = await platform.prefs.getString('user');
    const user = User.fromJson(parseJson(stored!));
    expect(user.token).toMatch(/^sample-token-/);
    // A password sign-in writes the same text under both keys, so the comparison is with the
    // stored string and not with a decoded user.
    expect(await platform.prefs.getString('useruser_id')).toBe(stored);
    expect(await platform.prefs.getString('string')).toBe('local-device-token');
    expect(await platform.prefs.getBool('login')).toBe(true);
    // `address` is not an argument of `loginUser`. It can get the user only through the `holders`
    // given to the constructor, so this loop checks that route as well.
    for (const h of [home, cart, address]) expect(h.token).toBe(user.token);
    expect(auth.user?.token).toBe(user.token);
    expect(pagesOf(stack)).toEqual([page]);
    expect(auth.isLoading).toBe(false);
    // The bearer token is sealed at rest.
    expect(platform.store.map.get('user')).not.toContain(user.token!);
  });

  it('sends the device position, or the fixed one while none is known', async () => {
    await auth.loginUser(cart, stack, home, active.password, active.phone);
    expect([bodyMember(lastBody('user/login'), 'lat'), bodyMember(lastBody('user/login'), 'lang')]).toEqual(['31.5204', '74.3587']);

    platform.location.mode = 'denied';
    // A second provider is needed because `auth` already holds the device position from
    // `beforeEach`, and a failed read keeps the old value. A new one starts at the fixed point,
    // which the denied read leaves in place.
    const other = new AuthProvider({ pages, holders: { home: () => home, cart: () => cart, address: () => address } });
    await other._getCurrentLocation();
    await other.loginUser(cart, stack, home, active.password, active.phone);
    const body = lastBody('user/login');
    expect([bodyMember(body, 'lat'), bodyMember(body, 'lang'), bodyMember(body, 'device_id')]).toEqual(['31.5101892', '74.3440842', 'local-device-token']);
  });

  it('a refused sign-in stores nothing, changes no page and shows the server words in red', async () => {
    await auth.loginUser(cart, stack, home, 'wrong', active.phone);
    expect(w.toasts).toEqual([['Invalid phone number or password.', 'refusal']]);
    expect(await platform.prefs.getString('user')).toBeNull();
    expect(await platform.prefs.getBool('login')).toBeNull();
    // The device token is kept even though the sign-in was refused. Only the user and the `login`
    // flag depend on the backend's consent.
    expect(await platform.prefs.getString('string')).toBe('local-device-token');
    expect(home.users).toEqual([]);
    expect(pagesOf(stack)).toEqual(['phone-number', 'password-page']);
    expect(auth.isLoading).toBe(false);
    expect(w.log.some((l) => l.includes('User credentials not valid'))).toBe(true);
    // The typed password is the word `wrong`, so this proves that it does not reach the log. Any
    // log line containing that word for another reason would fail the test too.
    expect(w.log.join('\n')).not.toContain('wrong');
  });

  // One row rejects and the other resolves to null. Both must end the same way: null in the
  // request, an empty string in the preference, and a completed sign-in.
  it.each([
    ['a push service that fails', () => Promise.reject(new Error('push service unavailable'))],
    ['a browser without push', async () => null],
  ])('%s still signs in, with "device_id" null', async (_what, getToken) => {
    platform.push.getToken = getToken;
    await auth.loginUser(cart, stack, home, active.password, active.phone);
    expect(bodyMember(lastBody('user/login'), 'device_id')).toBeNull();
    expect(await platform.prefs.getString('string')).toBe('');
    expect(pagesOf(stack)).toEqual(['home:0']);
    expect(auth.isLoading).toBe(false);
  });
});

describe('a sign-in that cannot make a session', () => {
  // Each row's second item prepares the failure and returns a function that undoes it. It is
  // called inside the test, since `platform` is set only in `beforeEach`, after this table has
  // been built.
  it.each([
    ['an answer without a token', async () => {
      const peer = await startPeer();
      peer.reply({ body: '{"status":true,"message":"Login successful","login_id":"7","data":{"id":7,"name":"Hamza Ali"},"is_active":true}' });
      return () => peer.close();
    }],
    ['a user that cannot be stored', async () => {
      // The real method is bound first, so the replacement can still pass other keys on. Only
      // writing `user` fails, which singles out the step of storing the user.
      const real = platform.prefs.setString.bind(platform.prefs);
      platform.prefs.setString = (key, value) => (key === 'user' ? Promise.reject(new Error('the key store cannot be opened')) : real(key, value));
      return async () => undefined;
    }],
  ])('%s is a failed sign-in: "Something Went Wrong", nothing stored, the page stays', async (_, arrange) => {
    const undo = await arrange();
    try {
      await auth.loginUser(cart, stack, home, active.password, active.phone);
    } finally {
      await undo();
      setSettings({ apiBaseUrl: `${sample.origin}/api/` });
    }
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
    expect(await platform.prefs.getString('user')).toBeNull();
    expect(await platform.prefs.getBool('login')).toBeNull();
    // With the failing store, empty lists mean that the user is handed over only after it was
    // stored. Otherwise the holders would have a session that the preferences lack.
    expect([home.users, cart.users, address.users]).toEqual([[], [], []]);
    expect(auth.user).toBeNull();
    expect(pagesOf(stack)).toEqual(['phone-number', 'password-page']);
    expect(auth.isLoading).toBe(false);
  });
});

describe('registration', () => {
  it('replaces only the registration page when the user is active; a refusal stores nothing', async () => {
    // Adds a third page, so that replacing only the top one shows: the first two stay and `home:0`
    // takes the place of `register-page`.
    void stack.push('register-page');
    await auth.registerUser(address, cart, stack, 'new@sample.test', home, 'New Customer', 'secret12', '+923005556666', 'google', 'g-1');
    expect(pagesOf(stack)).toEqual(['phone-number', 'password-page', 'home:0']);
    expect(await platform.prefs.getBool('login')).toBe(true);
    expect(address.token).toMatch(/^sample-token-/);
    expect(await platform.prefs.getString('useruser_id')).toBeNull();

    sample.backend.reset();
    // The successful registration above has set this flag. Without the removal, the null check
    // after the refusal would find the old value and fail.
    await platform.prefs.remove('login');
    await auth.registerUser(address, cart, stack, 'not-an-email', home, '', 'x', '1', '', '');
    expect(w.toasts.at(-1)?.[1]).toBe('refusal');
    expect(await platform.prefs.getBool('login')).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  it('an answer that does not decode is a failed sign-in: nothing stored, no page change, the flag cleared', async () => {
    const peer = await startPeer();
    try {
      // The token is a number instead of a string, so the answer reports success and still cannot
      // become a user.
      peer.reply({ body: '{"status":true,"token":5}' });
      await auth.registerUser(address, cart, stack, 'a@b.cd', home, 'A', 'secret12', '+923005556666', '', '');
      expect(await platform.prefs.getBool('login')).toBeNull();
      expect(await platform.prefs.getString('user')).toBeNull();
      expect(home.users).toEqual([]);
      expect(pagesOf(stack)).toEqual(['phone-number', 'password-page']);
      expect(auth.isLoading).toBe(false);
    } finally {
      await peer.close();
    }
  });
});

describe('Google and Apple', () => {
  it('signs in to the phone-number service with the Google account and sends its identity token', async () => {
    expect(await auth.googleLogIn()).toBe(true);
    expect(auth.googleAccount?.email).toBe(platform.google.account!.email);
    const idToken = await platform.phoneAuth.currentUser!.getIdToken();

    const a = auth.googleAccount!;
    expect(await auth.socialLogin(address, cart, stack, a.email, home, a.displayName, a.id)).toBe(true);
    const body = lastBody('user/social_login');
    expect([bodyMember(body, 'provider'), bodyMember(body, 'id_token'), bodyMember(body, 'provider_user_id')]).toEqual(['google', idToken, a.id]);
    expect(pagesOf(stack)).toEqual(['home:0']);
    expect(home.token).toMatch(/^sample-token-/);

    await auth.googleLogOut();
    expect(platform.google.disconnects).toBe(1);
    // Lets one more microtask turn pass before looking at the phone-number service's user.
    await Promise.resolve();
    expect(platform.phoneAuth.currentUser).toBeNull();
  });

  // The two endings differ on purpose: a null account gives false, while an error is not swallowed
  // and rejects the call, so callers must handle it.
  it('a closed chooser is false; a chooser that fails reaches the caller', async () => {
    platform.google.account = null;
    expect(await auth.googleLogIn()).toBe(false);
    platform.google.failure = new Error('no chooser');
    await expect(auth.googleLogIn()).rejects.toThrow('no chooser');
  });

  it('a Google account the backend does not sign in yields false without a toast', async () => {
    // Nobody is signed in to the phone-number service: no identity token, and the backend refuses.
    expect(await auth.socialLogin(address, cart, stack, 'x@y.zz', home, 'X', 'id-1')).toBe(false);
    expect(w.toasts).toEqual([]);
    expect(await platform.prefs.getString('user')).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(pagesOf(stack)).toEqual(['phone-number', 'password-page']);
  });

  it('the Apple identity token travels as the authorization code and the user is handed over', async () => {
    const token = platform.apple.credential.identityToken!;
    expect(await auth.socialAppleLogin(address, token, cart, stack)).toBe(true);
    expect(bodyMember(lastBody('user/apple-login'), 'authorizationCode')).toBe(token);
    // `home` is not passed to `socialAppleLogin`, so it must be reached through the constructor's
    // `holders`.
    for (const h of [home, cart, address]) expect(h.token).toMatch(/^sample-token-/);
    expect(pagesOf(stack)).toEqual(['home:0']);
  });
});

describe('password reset', () => {
  it('with the proven number: the stack becomes the phone-number page and the new password works', async () => {
    await provePhone(active.phone);
    await auth.restPasswordN(active.phone, 'brand-new-1', 'brand-new-1', stack);
    expect(pagesOf(stack)).toEqual(['phone-number']);
    expect(overlay.state.message?.text).toBe('Password has been successfully changed');
    expect(bodyMember(lastBody('user/forget_password'), 'id_token')).toBe(await platform.phoneAuth.currentUser!.getIdToken());
    expect([auth.isLoading, auth.isResettingPassword]).toEqual([false, false]);

    // Signing in with the new password shows that the backend really changed it, beyond the
    // success message.
    await auth.loginUser(cart, stack, home, 'brand-new-1', active.phone);
    expect(home.token).toMatch(/^sample-token-/);
  });

  // `short` has five characters, one below the minimum of six, so the answer holds only `errors`
  // and the toast shows them as JSON text. `long-enough` passes that check and is refused because
  // no number was proven in this test.
  it.each([
    ['"errors" only', 'short', 'short', /^\{"password":\["The password must be at least 6 characters\."\]\}$/],
    ['a "message"', 'long-enough', 'long-enough', /^The phone number is not verified\.$/],
  ])('a refusal with %s shows it in the orange toast', async (_, password, confirmation, text) => {
    await auth.restPasswordN(active.phone, password, confirmation, stack);
    expect(w.toasts).toHaveLength(1);
    expect(w.toasts[0]![1]).toBe('orange');
    expect(w.toasts[0]![0]).toMatch(text);
    expect(pagesOf(stack)).toEqual(['phone-number', 'password-page']);
    expect([auth.isLoading, auth.isResettingPassword]).toEqual([false, false]);
  });

  it('a reset whose answer is lost or cannot be read says "Something Went Wrong" and clears both flags', async () => {
    const peer = await startPeer();
    try {
      peer.reply({ status: 500, body: '<html>oops</html>', type: 'text/html' });
      await auth.restPasswordN(active.phone, 'brand-new-1', 'brand-new-1', stack);
      // The first reset got an unreadable answer. With the peer closed, the second gets none at
      // all, and both must show the same toast.
      await peer.close();
      await auth.restPasswordN(active.phone, 'brand-new-1', 'brand-new-1', stack);
      expect(w.toasts).toEqual([
        ['Something Went Wrong', 'native'],
        ['Something Went Wrong', 'native'],
      ]);
      expect([auth.isLoading, auth.isResettingPassword]).toEqual([false, false]);
      expect(pagesOf(stack)).toEqual(['phone-number', 'password-page']);
    } finally {
      // The peer is usually closed already by this point, so a failure of the second close is
      // ignored and cannot hide the test's own result.
      await peer.close().catch(() => undefined);
    }
  });
});

describe('reactivation and deactivation', () => {
  // Signs in for real, because the calls below need a token the backend has issued. An inactive
  // account gets one too.
  async function tokenOf(who: typeof active): Promise<string> {
    await auth.loginUser(cart, stack, home, who.password, who.phone);
    return home.token!;
  }

  it('report the answer to the callback and clear the flag', async () => {
    const token = await tokenOf(inactive);
    // Collecting the calls in a list also checks their number: a callback run twice would add an
    // entry and fail the comparison.
    const calls: Array<[boolean, string]> = [];
    await auth.reactivateUser(token, (ok, message) => calls.push([ok, message]));
    await auth.deactivateUser(token, (ok, message) => calls.push([ok, message]));
    expect(calls).toEqual([
      [true, 'Your account is active again.'],
      [true, 'Your account will be deleted in 30 days.'],
    ]);
    expect(auth.isLoading).toBe(false);
  });

  it('a failure known not to have acted: (false, "Something went wrong") for reactivation, (false, "") for deactivation', async () => {
    const token = await tokenOf(inactive);
    const calls: Array<[boolean, string]> = [];
    sample.backend.armFault('user/activate-user', '500');
    sample.backend.armFault('user/deactivate-user', '500');
    await auth.reactivateUser(token, (ok, message) => calls.push([ok, message]));
    await auth.deactivateUser(token, (ok, message) => calls.push([ok, message]));
    expect(calls).toEqual([
      [false, 'Something went wrong'],
      [false, ''],
    ]);
    expect(w.toasts.map(([t]) => t)).toEqual(['Something Went Wrong', 'Something Went Wrong']);
    expect(auth.isLoading).toBe(false);
  });

  // The third column tells whether the backend carried out the request before its answer was lost.
  // With `drop` and true, the record shows an active customer, so the callback gets true and an
  // empty message. With false it gets a failure, and the toast names the connection.
  it.each([
    ['kept', 'drop', true, [true, ''], []],
    ['not kept', 'drop', false, [false, 'Something went wrong'], ['No Internet Connection']],
    ['not kept, the answer unreadable', 'html', false, [false, 'Something went wrong'], ['No Internet Connection']],
  ] as const)('a reactivation whose answer is lost is settled by the customer\'s record: %s', async (_what, fault, ran, call, toasts) => {
    const token = await tokenOf(inactive);
    sample.backend.armFault('user/activate-user', fault, { acted: ran });
    const calls: Array<[boolean, string]> = [];
    await auth.reactivateUser(token, (ok, message) => calls.push([ok, message]));
    expect([calls, w.toasts.map(([t]) => t)]).toEqual([[call], toasts]);
  });

  it('a lost answer whose record cannot be read either: "Something Went Wrong", and no red words', async () => {
    const calls: Array<[boolean, string]> = [];
    // Nothing is expected to answer there, so both the request and the later read of the record
    // fail. The outcome stays unknown, and the callback gets an empty message instead of
    // `Something went wrong`.
    setSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    await auth.reactivateUser('t', (ok, message) => calls.push([ok, message]));
    await auth.deactivateUser('t', (ok, message) => calls.push([ok, message]));
    expect(calls).toEqual([
      [false, ''],
      [false, ''],
    ]);
    expect(w.toasts.map(([t]) => t)).toEqual(['Something Went Wrong', 'Something Went Wrong']);
    expect(auth.isLoading).toBe(false);
  });

  it('an answer whose "status" is not true passes its message on', async () => {
    const peer = await startPeer();
    try {
      peer.reply({ body: '{"status":false,"message":"Account cannot be reactivated."}' });
      const calls: Array<[boolean, string]> = [];
      await auth.reactivateUser('t', (ok, message) => calls.push([ok, message]));
      expect(calls).toEqual([[false, 'Account cannot be reactivated.']]);
    } finally {
      await peer.close();
    }
  });
});

describe('end of the session', () => {
  it('waits for the holders\' start-up reads of the stored user, so none keeps the old user', async () => {
    await auth.loginUser(cart, stack, home, active.password, active.phone);
    // The holders of a fresh start: their reads of the stored user are still under way.
    const carts = new CartProvider();
    const addresses = new AddressProvider();
    const homes = new HomeProvider();
    // The address holder starts its read in its constructor, whereas the home holder's is started
    // here by hand. Neither is awaited, so `endSession` begins while they may still be running.
    void homes.readUser();
    const fresh = new AuthProvider({ pages, holders: { home: () => homes, cart: () => carts, address: () => addresses } });
    await fresh.endSession();
    // What the reads brought would land once they end.
    await Promise.all([homes, carts, addresses].map((h) => h.readsSettled()));
    // The users are checked only after the reads and the preference work have ended. An earlier
    // look could find null merely because a late read had not yet landed.
    await preferenceWorkDone();
    expect([homes.user, carts.user, addresses.user]).toEqual([null, null, null]);
  });

  it('leaves no token in any holder or preference and signs out of both sign-in services', async () => {
    await auth.googleLogIn();
    await auth.loginUser(cart, stack, home, active.password, active.phone);
    // Taken before the session ends, because afterwards the last user handed to `home` is null and
    // the getter gives undefined.
    const token = home.token!;

    await auth.endSession();
    for (const h of [home, cart, address]) expect(h.users.at(-1)).toBeNull();
    expect([cart.cart, cart.posCart]).toEqual([null, null]);
    expect(auth.user).toBeNull();
    for (const key of ['user', 'login', 'useruser_id']) expect(platform.store.map.has(key)).toBe(false);
    // Looks for the token under every remaining key. A sealed value would not show it, which is
    // why the line above also requires the `user` key itself to be gone.
    expect([...platform.store.map.values()].some((v) => v.includes(token))).toBe(false);
    expect(platform.phoneAuth.currentUser).toBeNull();
    expect(platform.google.disconnects).toBe(1);
    expect(auth.googleAccount).toBeNull();
  });
});
