/*
 * Drives the reactivation screen through its real buttons, with a stubbed backend and platform
 * preferences, and checks the sentence built by `explanation` separately. The screen tests seed
 * the stored user first, then push the page, tap, and wait until the navigator, the toasts and the
 * overlay count settle. When the activation answer is lost or unreadable, the customer's record
 * from `user/transactions` decides the outcome, so such cases set both answers. `app` and
 * `backend` are shared variables that each screen test assigns and the cleanup after it releases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlays, openOverlayCount } from '../../../app/navigation/dialogs.tsx';
import { flushPromiseCallbacks } from '../../../app/testing.tsx';
import { parseJsonObject } from '../../../json/index.ts';
import { User } from '../../../models/User.ts';
import { preferenceWorkDone } from '../../../providers/testing.ts';
import { pageNames, renderSignIn, stubBackend, type SignInUnderTest, type StubAnswer } from '../testing.tsx';
import { explanation, ReactivationScreen } from './ReactivationScreen.tsx';

// A busy full run can take longer than a second for a page's first answer.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The stored form of a deactivated customer. The inactive time has no zone and reads as "05 Mar,
 * 2024" in the explanation, next to the 12 days remaining; `record` reuses the same fields, so the
 * stored user and the backend's record differ in nothing but `is_active`.
 */
const inactiveUser = {
  status: true,
  token: 'token-8',
  login_id: '8',
  data: { name: 'Sara Khan', phone: '+923334445555', inactive: '2024-03-05T10:00:00' },
  is_active: false,
  days_remaining: 12,
};

let app: SignInUnderTest;
let backend: ReturnType<typeof stubBackend>;
// Overlays are closed first, inside `act` because that updates React, while the app that shows
// them still exists. The optional calls cover the explanation cases, which build neither app nor
// backend. Real timers come back here rather than in the time-out test, so a failure there cannot
// leave later tests on a fake clock.
afterEach(() => {
  act(() => closeAllOverlays());
  backend?.restore();
  app?.dispose();
  vi.useRealTimers();
});

/** The customer's record the backend holds: still inactive, or active again. */
const record = (active: boolean): StubAnswer => ({ json: { success: true, ...inactiveUser, is_active: active } });

/**
 * Builds the backend before the app, and fills the preferences before the page is pushed, because
 * the screen reads them as it opens. `transactions` is the record consulted after a lost
 * activation answer; by default it says the customer is still inactive, so a lost answer counts as
 * a failure unless a test says otherwise.
 */
async function open(activate: StubAnswer, stored: unknown = inactiveUser, prefs: Record<string, boolean> = {}, transactions: StubAnswer = record(false)): Promise<void> {
  backend = stubBackend({ 'user/activate-user': activate, 'user/profile_update_location': { json: { status: true } }, 'user/transactions': transactions });
  app = renderSignIn('splash');
  if (stored !== null) await app.platform.prefs.setString('user', JSON.stringify(stored));
  await app.platform.prefs.setString('string', 'device-token');
  for (const [k, v] of Object.entries(prefs)) await app.platform.prefs.setBool(k, v);
  // `void` makes the callback return nothing, so `act` stays synchronous whatever the navigator
  // returns.
  act(() => void app.navigator.pushAndRemoveUntil(<ReactivationScreen />));
  // The screen reads the stored user and the theme flag when it opens.
  await act(() => preferenceWorkDone());
}

/**
 * Found by selector because the screen gives the logo an empty alt text, which takes it out of the
 * image role.
 */
const logo = () => document.querySelector('.app-page img') as HTMLImageElement;
/**
 * The object passes through JSON text, so the model is built from parsed JSON as it would be from
 * an answer, not from a literal.
 */
const user = (json: object) => User.fromJson(parseJsonObject(JSON.stringify(json)));

describe('the explanation', () => {
  // `start` ends with a space and the text after the date begins with one. A missing date
  // therefore leaves two spaces in a row, as missing days do before "days", and the expected texts
  // keep both.
  const start = 'Your account deactivation request was initiated on ';
  const end = ' days if you think this is a mistake, press reactivate button to reactivate your account, and If not, please logout.';
  // The cases cover each gap on its own and all of them together. 23:30 on 20 November must stay
  // 20 November, so a shift of the day through a time zone would show. `days_remaining` may also
  // come as the text "3", and a null one leaves its place empty instead of printing "null".
  it.each([
    ['a local date', user({ ...inactiveUser }), `${start}05 Mar, 2024 and your account shall be permanently deleted within 12${end}`],
    ['another month', user({ ...inactiveUser, data: { inactive: '2024-11-20T23:30:00' } }), `${start}20 Nov, 2024 and your account shall be permanently deleted within 12${end}`],
    ['no inactive date', user({ ...inactiveUser, data: { name: 'Sara' } }), `${start} and your account shall be permanently deleted within 12${end}`],
    ['no profile', user({ token: 't', days_remaining: '3' }), `${start} and your account shall be permanently deleted within 3${end}`],
    ['no days remaining', user({ ...inactiveUser, days_remaining: null }), `${start}05 Mar, 2024 and your account shall be permanently deleted within ${end}`],
    ['no user', null, `${start} and your account shall be permanently deleted within ${end}`],
  ])('%s', (_what, u, text) => {
    expect(explanation(u)).toBe(text);
  });
});

describe('the reactivation screen', () => {
  it('a success stores the user active in every holder and opens the home shell', async () => {
    await open({ json: { status: true, message: 'Your account is active again.' } });
    // The date on the page shows that the stored user has been read before the tap.
    expect(screen.getByText(/05 Mar, 2024/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reactivate' }));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['HomeOrderAccount']));
    const stored = JSON.parse((await app.platform.prefs.getString('user'))!) as Record<string, unknown>;
    // `toEqual` tells null from undefined inside an array, so both fields must be written as null,
    // not merely left out.
    expect([stored['is_active'], stored['days_remaining'], (stored['data'] as Record<string, unknown>)['inactive']]).toEqual([true, null, null]);
    // Each holder keeps its own user, so one that was missed would go on treating the customer as
    // deactivated.
    for (const holder of [app.home, app.cart, app.address, app.auth]) expect([holder.user?.token, holder.user?.isActive]).toEqual(['token-8', true]);
    // The home shell's first load, which the stub does not know, ends before the test does.
    await waitFor(() => expect(backend.requests.some((r) => r.path.startsWith('all_reataurants/')) && !app.home.isLoading).toBe(true));
    // The success message has the "refusal" style too, because the screen sends every message
    // through `refusalToast`. The second toast belongs to the home shell's failed load, which is
    // why that load is awaited first.
    expect(app.watched.toasts).toEqual([
      ['Your account is active again.', 'refusal'],
      ['Something Went Wrong', 'native'],
    ]);
    expect(openOverlayCount()).toBe(0);
    expect(backend.requests.find((r) => r.path === 'user/activate-user')).toBeDefined();
  });

  // The columns are the activation answer, the customer's record and the toasts in order. A
  // "native" toast comes before the "refusal" one, which is the message handed back to the screen.
  // A blank message shows no toast. An unreadable answer is reported like a lost connection when
  // the record says inactive, but when the record is unreadable too, one native toast is all that
  // appears.
  it.each<[string, StubAnswer, StubAnswer, Array<[string, string]>]>([
    ['a refusal', { json: { status: false, message: 'This account cannot be reactivated.' } }, record(false), [['This account cannot be reactivated.', 'refusal']]],
    ['a refusal without words', { json: { status: false, message: ' ' } }, record(false), []],
    ['a status other than 200', { json: { message: 'Server Error' }, status: 500 }, record(false), [['Something Went Wrong', 'native'], ['Something went wrong', 'refusal']]],
    ['offline', 'offline', record(false), [['No Internet Connection', 'native'], ['Something went wrong', 'refusal']]],
    ['a lost connection, the record still inactive', 'no connection', record(false), [['No Internet Connection', 'native'], ['Something went wrong', 'refusal']]],
    ['an answer that cannot be read, the record still inactive', { text: '<html>maintenance</html>' }, record(false), [['No Internet Connection', 'native'], ['Something went wrong', 'refusal']]],
    ['an answer that cannot be read, nor the record', { text: '<html>maintenance</html>' }, { text: '<html>' }, [['Something Went Wrong', 'native']]],
  ])('%s keeps the screen, closes the dialog and shows the toasts in order', async (_what, answer, transactions, toasts) => {
    await open(answer, inactiveUser, {}, transactions);
    fireEvent.click(screen.getByRole('button', { name: 'Reactivate' }));
    // The dialog closes right after the screen's own toast.
    await waitFor(() => expect([app.watched.toasts, openOverlayCount()]).toEqual([toasts, 0]));
    // A failure must leave the customer where a new attempt is possible: same page, loading flag
    // cleared, stored user still inactive.
    expect(pageNames(app.navigator)).toEqual(['ReactivationScreen']);
    expect(app.auth.isLoading).toBe(false);
    expect(JSON.parse((await app.platform.prefs.getString('user'))!)).toMatchObject({ is_active: false });
  });

  it('a lost answer whose record says active again goes on as a success, without the failure\'s toasts', async () => {
    // The activation call fails, yet the record reports the customer as active, as when the
    // backend did the work and its answer got lost.
    await open('no connection', inactiveUser, {}, record(true));
    fireEvent.click(screen.getByRole('button', { name: 'Reactivate' }));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['HomeOrderAccount']));
    expect(JSON.parse((await app.platform.prefs.getString('user'))!)).toMatchObject({ is_active: true });
    // The home shell's own first loads meet the stub's 404s; the reactivation told nothing.
    expect(app.watched.toasts.filter(([text, style]) => style === 'refusal' || text === 'No Internet Connection')).toEqual([]);
  });

  it('a second tap on Reactivate sends nothing more', async () => {
    await open({ json: { status: false, message: 'No' } });
    // Looked up once, before the dialog opens. Both clicks are dispatched straight to this element
    // with no wait between them, so the dialog cannot shield it and the screen's own flag has to
    // stop the second one.
    const reactivate = screen.getByRole('button', { name: 'Reactivate' });
    fireEvent.click(reactivate);
    fireEvent.click(reactivate);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(backend.requests.filter((r) => r.path === 'user/activate-user')).toHaveLength(1);
  });

  it('a time-out after 10 seconds closes the dialog with its two toasts, once the record says it did not take place', async () => {
    // Set before the page opens, so that the request's timer is created on the fake clock.
    // `shouldAdvanceTime` lets that clock also run with real time, without which the polling and
    // waits in `open` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open('never');
    fireEvent.click(screen.getByRole('button', { name: 'Reactivate' }));
    // The request's time runs from its sending.
    await waitFor(() => expect(backend.requests.some((r) => r.path === 'user/activate-user')).toBe(true));
    await act(async () => {
      // 9,000 ms stays a second short of the limit, leaving room for the real time that is added.
      // The next 1,500 ms bring the total to at least 10,500, past the 10,000.
      await vi.advanceTimersByTimeAsync(9_000);
    });
    expect([openOverlayCount(), app.watched.toasts]).toEqual([1, []]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_500);
    });
    await waitFor(() => expect(app.watched.toasts).toEqual([['Request Time Out', 'native'], ['Something went wrong', 'refusal']]));
    expect(openOverlayCount()).toBe(0);
  });

  it('a tap before the screen\'s user read has finished waits for it and sends that user\'s token', async () => {
    // The position update is never answered, so the user read stays pending although `home.user`
    // is already set. `open` is not used here because it answers that request.
    backend = stubBackend({ 'user/activate-user': { json: { status: true, message: 'ok' } }, 'user/profile_update_location': 'never' });
    app = renderSignIn('splash');
    await app.platform.prefs.setString('user', JSON.stringify(inactiveUser));
    // Gives the home holder a position before the page opens, for the update that holds the user
    // read up.
    app.home.updatePosition(31.5, 74.3);
    act(() => void app.navigator.pushAndRemoveUntil(<ReactivationScreen />));
    // The page's code and the sealed user are read in their own time on a busy machine.
    await waitFor(() => expect(app.home.user?.token).toBe('token-8'));
    // The screen's read has reached the position update, which is not answered.
    await waitFor(() => expect(backend.requests.some((r) => r.path === 'user/profile_update_location')).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Reactivate' }));
    // A reactivation that did not wait would read the device token and send at once.
    await act(() => preferenceWorkDone());
    await flushPromiseCallbacks();
    // The read still waits for the position update: nothing is sent yet, the dialog stays.
    expect([backend.requests.some((r) => r.path === 'user/activate-user'), openOverlayCount()]).toEqual([false, 1]);
  });

  it('Logout ends the session, keeps the device token, theme and language, and starts over as a guest', async () => {
    await open({ json: { status: true, message: 'ok' } }, inactiveUser, { isDarkTheme: true });
    // These are written after the page has opened and before the tap, so that Logout finds entries
    // of both kinds: those it must remove and those it must keep.
    await app.platform.prefs.setString('selectedLang', 'English');
    await app.platform.prefs.setString('useruser_id', JSON.stringify(inactiveUser));
    await app.platform.prefs.setBool('login', true);
    expect(logo().src).toContain('logo_icon_dark.png');
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['HomeOrderAccount']));
    // Looks at the store's own keys, so an entry left behind with an empty value would still fail.
    for (const key of ['user', 'login', 'useruser_id']) expect(app.platform.store.map.has(key)).toBe(false);
    for (const key of ['string', 'isDarkTheme', 'selectedLang']) expect(app.platform.store.map.has(key)).toBe(true);
    expect([app.home.user?.token ?? null, app.cart.cart]).toEqual([null, null]);
  });

  it.each([
    ['the dark logo when "isDarkTheme" is true', { isDarkTheme: true }, 'logo_icon_dark.png'],
    ['the light logo when it is absent', {}, 'logo_icon.png'],
  ])('shows %s', async (_what, prefs, name) => {
    await open({ json: { status: true } }, inactiveUser, prefs);
    // The leading slash makes the whole file name count, so neither logo can pass for the other.
    expect(logo().src.endsWith(`/images/${name}`)).toBe(true);
  });
});
