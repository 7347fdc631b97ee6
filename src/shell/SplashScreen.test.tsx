import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { Configure, SplashScreen, startDecision, type StartHome } from './SplashScreen.tsx';
import { HomeOrderAccount } from './HomeOrderAccount.tsx';
import { pageTable } from './pageTable.tsx';
import { renderApp, seededPreferences } from '../app/testing.tsx';
import { NavigatorState } from '../app/navigation/navigator.tsx';
import { closeAllOverlays, openOverlayCount } from '../app/navigation/dialogs.tsx';
import { handleBack } from '../app/navigation/backStack.ts';
import { LanguageCubit } from '../app/state/languageCubit.ts';
import { ThemeCubit } from '../app/state/themeCubit.ts';
import { darkTheme } from '../app/theme/style.ts';
import { LocalPushMessaging, pushService, type RemoteMessage } from '../platform/push/index.ts';
import { LocalNotificationsStandIn, notificationsService } from '../platform/notifications/index.ts';
import type { AddressProvider } from '../providers/AddressProvider.ts';
import { User } from '../models/User.ts';

// The start decision hands the address holder on; these tests look at no address.
const address = {} as AddressProvider;

let messaging: LocalPushMessaging;
let notifications: LocalNotificationsStandIn;

// Installed before a test renders anything, so the splash page finds these objects through the
// services. New ones for each test let initializeCount and the shown list start afresh.
beforeEach(() => {
  messaging = new LocalPushMessaging();
  notifications = new LocalNotificationsStandIn();
  pushService.set(messaging);
  notificationsService.set(notifications);
});
// A dialog left open would still count in the next test's openOverlayCount.
afterEach(() => closeAllOverlays());

// The pages load as chunks of their own: their first load in a busy test run may take a while.
const shellShown = () => screen.findByRole('tab', { name: 'Home' }, { timeout: 10_000 });

describe('start decision', () => {
  // The last column: whether a stored user is still there afterwards.
  it.each<[string, string | null, 'shell' | 'reactivation', boolean]>([
    ['no stored user', null, 'shell', false],
    ['an active user', '{"status":true,"token":"t1","is_active":true}', 'shell', true],
    ['a user whose "is_active" is false', '{"status":true,"token":"t1","is_active":false,"days_remaining":"7"}', 'reactivation', true],
    ['a user without "is_active"', '{"status":true,"token":"t1"}', 'reactivation', true],
    ['a stored user that no longer decodes (removed: a guest)', '{"status":"yes"', 'shell', false],
  ])('%s', async (_, stored, expected, kept) => {
    const prefs = await seededPreferences(stored === null ? {} : { user: stored });
    const { navigator } = renderApp(<SplashScreen />, { prefs });
    expect(screen.getByLabelText('SplashScreen')).toBeTruthy();
    const first = expected === 'shell' ? await shellShown() : await screen.findByText('Your account has been deactivated', {}, { timeout: 10_000 });
    expect(first).toBeTruthy();
    expect(navigator.stack).toHaveLength(1); // the splash page has left the stack
    expect(screen.queryByLabelText('SplashScreen')).toBeNull();
    // In the last row the text lacks its closing brace, so decoding throws, readStoredUser removes
    // the key and the guest gets the shell. The reactivation rows keep the user stored; a missing
    // is_active leads to the same page as false.
    expect(prefs.store.map.has('user')).toBe(kept);
  });

  it('asks for the home answer once the user is known, for the theme before the first page and for the language after it', async () => {
    const calls: string[] = [];
    const home: StartHome = {
      // The comma expression records the call and then gives null, a guest, so the decision leads
      // to the shell.
      readUserFromLocal: async () => (calls.push('read user'), null),
      getRestaurantsDataAtStart: () => void calls.push('home answer'),
      setThemeFromShared: async () => void calls.push('theme'),
      setMyLang: async () => void calls.push('language'),
    };
    const navigator = new NavigatorState({}, 'splash');
    // Bound before the method is overwritten, so the recorder below can still perform the real
    // replacement; it notes the page's component name first.
    const replace = navigator.pushReplacement.bind(navigator);
    navigator.pushReplacement = (page: ReactNode) => (calls.push(`first page ${isValidElement(page) ? (page.type as { name: string }).name : ''}`), replace(page));
    // The promise executor runs at once, so textsLoaded is already the real resolver when it is
    // called below; until then ready stays pending.
    let textsLoaded: () => void = () => {};
    const ready = new Promise<void>((resolve) => (textsLoaded = resolve));
    // Not awaited yet: the decision waits for ready, which this test resolves only further down,
    // so awaiting here would never end.
    const decided = startDecision({ home, address, language: new LanguageCubit(), theme: new ThemeCubit(), navigator, pages: pageTable, splashPageId: navigator.top!.id, ready });
    // The home answer does not wait for the texts of the first page.
    await vi.waitFor(() => expect(calls).toEqual(['read user', 'home answer']));
    textsLoaded();
    await decided;
    expect(calls).toEqual(['read user', 'home answer', 'theme', 'first page HomeOrderAccount', 'language']);
    const top = navigator.top!.element;
    expect(isValidElement(top) && top.type === HomeOrderAccount && (top.props as { initialIndex: number }).initialIndex).toBe(0);
  });

  it('asks for no home answer when the reactivation screen opens', async () => {
    const home: StartHome = { readUserFromLocal: async () => new User({ token: 't1', isActive: false }), getRestaurantsDataAtStart: vi.fn<StartHome['getRestaurantsDataAtStart']>(), setThemeFromShared: async () => {}, setMyLang: async () => {} };
    const navigator = new NavigatorState({}, 'splash');
    // No ready is passed here, so the decision has no texts to wait for and can be awaited
    // directly.
    await startDecision({ home, address, language: new LanguageCubit(), theme: new ThemeCubit(), navigator, pages: pageTable, splashPageId: navigator.top!.id });
    expect(home.getRestaurantsDataAtStart).not.toHaveBeenCalled();
  });

  it('leaves the stack alone when the splash page is no longer the current page', async () => {
    const navigator = new NavigatorState({}, 'splash');
    // Taken before the replacement, so it names an entry that is no longer on top when the
    // decision runs. The null user would otherwise open the shell and ask for the home answer, so
    // both checks below depend on this id.
    const splashPageId = navigator.top!.id;
    void navigator.pushReplacement('signed out: a new splash');
    const home: StartHome = { readUserFromLocal: async () => null, getRestaurantsDataAtStart: vi.fn<StartHome['getRestaurantsDataAtStart']>(), setThemeFromShared: async () => {}, setMyLang: async () => {} };
    await startDecision({ home, address, language: new LanguageCubit(), theme: new ThemeCubit(), navigator, pages: pageTable, splashPageId });
    expect(navigator.stack.map((p) => p.element)).toEqual(['signed out: a new splash']);
    expect(home.getRestaurantsDataAtStart).not.toHaveBeenCalled();
  });

  it('restores a stored dark theme and Arabic on the open shell, without reopening it', async () => {
    const prefs = await seededPreferences({ isDarkTheme: true, selectedLang: 'Arabic' });
    const { scaffold, navigator } = renderApp(<SplashScreen />, { prefs });
    const homeTab = await shellShown();
    // The entry id is compared again after Arabic has arrived: an equal id means the shell was not
    // replaced, and homeTab still being connected means its element was not rebuilt either.
    const shellEntry = navigator.top!.id;
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(scaffold.lookup(ThemeCubit).state).toBe(darkTheme);
    expect(scaffold.lookup(LanguageCubit).state).toBe('ar');
    expect(navigator.top!.id).toBe(shellEntry);
    expect(homeTab.isConnected).toBe(true); // the same view, redrawn
  });
});

/**
 * The title doubles as message id and begins the body: "Opened" gives the body "Opened body". With
 * android false the notification part stays but its android field is null, the case that must show
 * nothing.
 */
const withNotification = (title: string, android = true): RemoteMessage => ({
  messageId: title,
  notification: { title, body: `${title} body`, android: android ? { channelId: 'high_importance_channel' } : null },
});

describe('push messages', () => {
  it('a second splash page registers no second pair of listeners; each message shows once', async () => {
    const { navigator } = renderApp(<SplashScreen />);
    await shellShown();
    act(() => void navigator.pushAndRemoveUntil(<SplashScreen />));
    await shellShown();
    // Both splash pages initialize the notifications, hence 2; the listeners are what must not
    // double.
    expect(notifications.initializeCount).toBe(2);
    // A message is shown as it is delivered.
    act(() => messaging.deliverForeground(withNotification('Order ready')));
    // Comparing the whole list catches a doubled listener, which would add a second row for the
    // same message.
    expect(notifications.shown.map((n) => [n.title, n.body, n.details.channelId, n.details.icon, n.details.color])).toEqual([
      ['Order ready', 'Order ready body', 'high_importance_channel', '@mipmap/ic_launcher', '#2196F3'],
    ]);
    act(() => messaging.deliverOpening(withNotification('Opened')));
    expect(openOverlayCount()).toBe(1);
  });

  it.each<[string, RemoteMessage]>([
    ['only a data part', { messageId: 'd', data: { order: '7' } }],
    ['a notification part without an Android part', withNotification('No android', false)],
  ])('a message with %s shows neither a notification nor a dialog', async (_, message) => {
    // Called directly, since no page is needed to register the listeners.
    Configure(messaging, notifications);
    messaging.deliverForeground(message);
    messaging.deliverOpening(message);
    expect(notifications.shown).toEqual([]);
    expect(openOverlayCount()).toBe(0);
  });

  it('gives two messages two notification ids', async () => {
    Configure(messaging, notifications);
    messaging.deliverForeground(withNotification('one'));
    messaging.deliverForeground(withNotification('two'));
    const [a, b] = notifications.shown;
    // On Android a notification posted with an id already in use takes the place of the earlier
    // one, so equal ids would hide the first message.
    expect(a!.id).not.toBe(b!.id);
  });

  it('a message that opened the app shows its title and body over the current page; Back closes it', async () => {
    const { navigator } = renderApp(<SplashScreen />);
    await shellShown();
    act(() => void navigator.push('a page deep in the stack'));
    act(() => messaging.deliverOpening(withNotification('Your rider is here')));
    // the dialog layer is a chunk of its own, loaded with the first dialog
    expect(await screen.findByRole('dialog', {}, { timeout: 10_000 })).toBeTruthy();
    // and so is the message's own content
    expect(await screen.findByText('Your rider is here')).toBeTruthy();
    expect(screen.getByText('Your rider is here body')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull(); // no buttons: a tap outside or Back closes it
    // Back has to reach the dialog before the page stack. The stack then still holds the shell and
    // the pushed page, 2 entries; a pop would leave 1.
    act(() => void handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.stack).toHaveLength(2); // the page under it stays
  });
});
