/*
 * Runs the account tab and the pages reached from it (settings, support, terms, favourites) inside
 * a test app with stubbed backend answers and its own preferences. A test first stores a user
 * record where it needs one, then pushes the page, taps, and reads the outcome from the page
 * stack, the toasts, the stored preferences and the recorded requests. The order matters: the
 * stubs, the stored user and the spies have to be in place before the page is pushed, because the
 * page starts its own reads as it opens. The app and the backend stub are shared variables, filled
 * by each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { handleBack } from '../../../app/navigation/backStack.ts';
import { closeAllOverlays, openOverlayCount } from '../../../app/navigation/dialogs.tsx';
import { callsAnswered, flushPromiseCallbacks } from '../../../app/testing.tsx';
import { preferenceWorkDone } from '../../../providers/testing.ts';
import { pageNames, renderSignIn, roomForWindowedLists, stubBackend, type SignInUnderTest, type StubAnswer } from '../testing.tsx';
import { Settings } from './Settings.tsx';
import { AccountPage } from './AccountPage.tsx';
import { SupportPage, TncPage } from './SupportPage.tsx';
import { Favourite } from './Favourite.tsx';

// A busy full run can take longer than a second for a page's first answer.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The record as it is kept under the preference "user". It has no favourites; the tests of that
 * page add their own list.
 */
const signedInUser = {
  status: true,
  token: 'token-7',
  login_id: '7',
  data: { name: 'Hamza Ali', email: 'hamza@sample.test', phone: '+923211112222', image: 'https://img.sample.test/hamza.png' },
  is_active: true,
};

/**
 * Reassigned by the test's own set-up, so helpers such as the tile lookup work on the app of the
 * running test.
 */
let app: SignInUnderTest;
let backend: ReturnType<typeof stubBackend> | undefined;
// Overlays are closed while the app still exists, inside act because closing them updates the
// view. Some tests set no backend stub, hence the optional call; clearing the variable keeps a
// later test without a stub from restoring an old one.
afterEach(() => {
  act(() => closeAllOverlays());
  backend?.restore();
  backend = undefined;
  app?.dispose();
  vi.restoreAllMocks();
});

/**
 * Opens the tab as the one page on the stack. A null record means a guest: nothing is written to
 * the preferences. Answers given by a test are spread last and so can replace the default one for
 * the location update.
 */
async function openTab(stored: unknown | null, answers: Record<string, StubAnswer | StubAnswer[]> = {}): Promise<void> {
  backend = stubBackend({ 'user/profile_update_location': { json: { status: true } }, ...answers });
  app = renderSignIn('splash', { routes: { saved_addresses_page: () => 'SavedAddressesPage', favourite: () => 'Favourite' } });
  if (stored !== null) {
    // Both the record and the login flag are stored, then read into the home provider, so the tab
    // finds the customer already known when it is drawn.
    await app.platform.prefs.setString('user', JSON.stringify(stored));
    await app.platform.prefs.setBool('login', true);
    await act(() => app.home.readUser());
  }
  // Set before the push, so that the calls made by the tab's tiles are counted.
  const asked = vi.spyOn(app.home, 'isLoggedIn');
  act(() => void app.navigator.pushAndRemoveUntil(<AccountPage />));
  // The Login and Logout tiles each ask once who is signed in, after their first frame.
  await callsAnswered(asked, 2);
}

/**
 * A text given as the name has to match the button's whole accessible name, and a missing tile
 * throws at once.
 */
const tile = (name: string) => screen.getByRole('button', { name });

describe('the account tab', () => {
  it('a guest sees the greeting, the default picture and Login; the tiles that need an account open the sign-in page', async () => {
    await openTab(null);
    expect(screen.getByText('Hi Guest')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // Only the end of the path is compared, so the folder the picture is served from does not
    // matter.
    expect(document.querySelector('.app-page img')!.getAttribute('src')).toMatch(/user_profile\.png$/);
    for (const name of ['Wallet', 'Edit Profile', 'Saved Addresses', 'Favourites', 'Reserved Table', 'Reserved Donations', 'Support']) {
      fireEvent.click(tile(name));
      await waitFor(() => expect(pageNames(app.navigator)).toEqual(['AccountPage', 'PhoneNumber']));
      // Back to the tab, so the next tile starts from the same stack; otherwise the sign-in pages
      // would pile up and the exact comparison above would fail on the second tile.
      act(() => void app.navigator.pop());
    }
    // The tiles have already asked while the tab was opening, so the tap is measured against the
    // count so far and not against zero.
    const asked = vi.mocked(app.home.isLoggedIn).mock.calls.length;
    fireEvent.click(screen.getByText('Hi Guest'));
    // The name keeps its taps: the header would ask who is signed in within the tap.
    expect(app.home.isLoggedIn).toHaveBeenCalledTimes(asked);
    expect(pageNames(app.navigator)).toEqual(['AccountPage']);
    // Settings needs no account: the same guest gets the page itself instead of the sign-in page.
    fireEvent.click(tile('Settings'));
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['AccountPage', 'Settings']));
  });

  it('terms open for a guest too, after the load has started', async () => {
    await openTab(null, { 'user/terms_and_conditons': { json: { status: true, data: '<p>The terms.</p>' } } });
    fireEvent.click(tile('Terms & Conditions'));
    await waitFor(() => expect(screen.getByText('The terms.')).toBeTruthy());
    expect(pageNames(app.navigator)).toEqual(['AccountPage', 'TncPage']);
  });

  // The columns are the tile, the page expected on top, and the backend paths that must have been
  // asked. An empty list claims nothing about requests.
  it.each<[string, string, string[]]>([
    ['Wallet', 'WalletPage', ['user/transactions']],
    ['Saved Addresses', 'SavedAddressesPage', ['user/all_favourite_locations']],
    ['Reserved Table', 'ReservedTable', []],
    ['Reserved Donations', 'ReservedDonations', []],
    ['Support', 'SupportPage', []],
    ['Favourites', 'Favourite', []],
  ])('a signed-in customer\'s %s opens its page', async (name, page, loads) => {
    // The same two answers serve all the rows. The one for the transactions carries a whole user
    // record beside its success flag.
    await openTab(signedInUser, { 'user/transactions': { json: { success: true, ...signedInUser } }, 'user/all_favourite_locations': { json: { success: true, data: [] } } });
    fireEvent.click(tile(name));
    await waitFor(() => expect(pageNames(app.navigator).at(-1)).toBe(page));
    for (const path of loads) await waitFor(() => expect(backend!.requests.map((r) => r.path)).toContain(path));
  });

  it('shows the name, the picture and Logout for a signed-in customer; a tap on the header opens the profile with the busy flag cleared', async () => {
    await openTab(signedInUser);
    expect(screen.getByText('Hamza Ali')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    // Raised by hand before the tap, since the flag would otherwise be false from the start and
    // the last check would prove nothing.
    act(() => app.home.setLoading(true));
    fireEvent.click(document.querySelector('.app-page img')!);
    await waitFor(() => expect(pageNames(app.navigator).at(-1)).toBe('EditProfilePage'));
    expect(app.home.isLoading).toBe(false);
  });

  // Does its own set-up instead of using openTab, because that helper reads the stored user into
  // the home provider before the tab is shown.
  it('after a restart greets the stored customer by name in the same view as the Logout tile', async () => {
    backend = stubBackend({ 'user/profile_update_location': { json: { status: true } } });
    app = renderSignIn('splash');
    await app.platform.prefs.setString('user', JSON.stringify(signedInUser));
    await app.platform.prefs.setBool('login', true);
    // Nothing has read the stored user yet: the tab's own checks are the first reads.
    expect(app.home.user).toBeNull();
    act(() => void app.navigator.pushAndRemoveUntil(<AccountPage />));
    await screen.findByRole('button', { name: 'Logout' });
    // Read without another wait, right after the Logout tile was found: a name that arrived in a
    // later view than the tile would fail here.
    expect([screen.queryByText('Hi Guest'), screen.getByText('Hamza Ali').tagName]).toEqual([null, 'P']);
    expect(document.querySelector('.app-page img')!.getAttribute('src')).toBe('https://img.sample.test/hamza.png');
  });

  // Two reads are kept apart here: the one begun before the tab opened is held back, and the tab's
  // own check is replaced by a plain "no". The name can then only come from the first read.
  it('a read of the stored user under way when the tab opens brings the name when it ends', async () => {
    app = renderSignIn('splash');
    await app.platform.prefs.setString('user', JSON.stringify(signedInUser));
    // Filled in at once by the promise's constructor on the next line, which is why the type may
    // claim it is set.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const read = vi.spyOn(app.platform.prefs, 'getString');
    // The start-up's read (the home tab's check) is still reading the preferences.
    read.mockImplementationOnce(async (key) => {
      await held;
      read.mockRestore();
      return app.platform.prefs.getString(key);
    });
    const startUp = app.home.isLoggedIn();
    // Replaced after the start-up call was made, so that call still runs the real check while the
    // tab's calls get false.
    vi.spyOn(app.home, 'isLoggedIn').mockResolvedValue(false);
    act(() => void app.navigator.pushAndRemoveUntil(<AccountPage />));
    expect(screen.getByText('Hi Guest')).toBeTruthy();
    // The end of the held read changes the provider, so both the release and the wait for it
    // happen inside act and the view is up to date afterwards.
    await act(async () => {
      release();
      await startUp;
    });
    await screen.findByText('Hamza Ali');
  });

  // The two parts of the tab look at different things: the tile follows the login, the greeting
  // needs a name from the profile. This record has a token but no "data".
  it('a signed-in record without a profile shows "Hi Guest" beside the Logout tile', async () => {
    await openTab({ status: true, token: 'token-7' });
    expect(screen.getByText('Hi Guest')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('sign-out: No changes nothing and Back does not close the dialog; Yes ends the session and leaves the splash screen alone', async () => {
    await openTab(signedInUser);
    // Two preferences that belong to the device and not to the session; they must still be there
    // after the sign-out.
    await app.platform.prefs.setBool('isDarkTheme', true);
    await app.platform.prefs.setString('selectedLang', 'Arabic');
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText('Are you sure?');
    act(() => void handleBack());
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // Waits out pending callbacks and preference work before checking that nothing changed.
    // Checked right after the tap, a sign-out that had wrongly begun could go unnoticed.
    await flushPromiseCallbacks();
    await act(() => preferenceWorkDone());
    expect([openOverlayCount(), app.platform.store.map.has('user'), app.home.user?.token]).toEqual([0, true, 'token-7']);

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(pageNames(app.navigator)).toHaveLength(1));
    // The splash screen moves on by itself, so by the time the stack is down to one page either of
    // the two may be showing.
    expect(['SplashScreen', 'HomeOrderAccount']).toContain(pageNames(app.navigator)[0]);
    expect(openOverlayCount()).toBe(0);
    for (const key of ['user', 'login', 'useruser_id']) expect(app.platform.store.map.has(key)).toBe(false);
    for (const key of ['isDarkTheme', 'selectedLang']) expect(app.platform.store.map.has(key)).toBe(true);
    expect([app.home.user?.token ?? null, app.cart.cart, app.auth.user]).toEqual([null, null, null]);
    // Signing out is local: apart from the location update, which is filtered out, the backend is
    // asked nothing during the whole test.
    expect(backend!.requests.filter((r) => r.path !== 'user/profile_update_location')).toEqual([]);
  });
});

describe('the settings page', () => {
  // Stores the given preferences before the page is pushed, because the page marks its language
  // from what it reads there. With no entries it opens as on a first start.
  async function openSettings(stored: Record<string, string> = {}): Promise<void> {
    app = renderSignIn('account tab');
    for (const [k, v] of Object.entries(stored)) await app.platform.prefs.setString(k, v);
    const language = vi.spyOn(app.home, 'getLanguage');
    act(() => void app.navigator.push(<Settings home={app.home} />));
    // The page reads the stored language after its first frame.
    await callsAnswered(language);
  }
  const radio = (name: string) => screen.getByRole('radio', { name }) as HTMLInputElement;
  // Returns a list rather than one value, so that no marked language and two marked at once both
  // show up in a comparison.
  const marked = () => screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked).map((r) => r.getAttribute('value'));

  // After the name come the preferences stored beforehand, the language tapped (null for no tap),
  // the one marked then, the name stored by Submit and the locale the app switches to. In the
  // first row Submit alone has to store English, though nobody chose it.
  it.each<[string, Record<string, string>, string | null, string, string | null, string]>([
    ['first opening: English is marked and stored', {}, null, 'English', 'English', 'en'],
    ['Arabic: stored and selected', {}, 'Arabic', 'Arabic', 'Arabic', 'ar'],
    ['Português is stored exactly', {}, 'Português', 'Português', 'Português', 'pt'],
    ['a stored name of another version marks nothing; a choice replaces it', { selectedLang: 'Klingon' }, 'German', 'German', 'German', 'de'],
  ])('%s', async (_what, stored, pick, shown, saved, locale) => {
    await openSettings(stored);
    // Checked before the tap: an unknown stored name leaves the whole group unmarked and does not
    // fall back to English.
    expect(marked()).toEqual(stored['selectedLang'] === 'Klingon' ? [] : ['English']);
    if (pick) fireEvent.click(radio(pick));
    expect(marked()).toEqual([shown]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Submit does not wait for the test, so the preference writes have to finish before the stored
    // name is read back.
    await act(() => preferenceWorkDone());
    // Compares three effects of Submit together: the stored name, the locale held by the language
    // cubit, and the page closed with the tab below showing again.
    expect([await app.platform.prefs.getString('selectedLang'), app.scaffold.lookup((await import('../../../app/state/languageCubit.ts')).LanguageCubit).state, pageNames(app.navigator)]).toEqual([saved, locale, ['account tab']]);
  });

  // Changes both settings in one visit to show that they are kept differently: the language waits
  // for Submit, the theme is stored by the switch itself. After Back the store still says French,
  // while dark mode stays on.
  it('Back forgets an unsubmitted language; the theme switch applies at once and stays', async () => {
    await openSettings({ selectedLang: 'French' });
    expect(marked()).toEqual(['French']);
    fireEvent.click(radio('Spanish'));
    fireEvent.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    await waitFor(() => expect(app.home.isDark).toBe(true));
    await act(() => preferenceWorkDone());
    expect(await app.platform.prefs.getBool('isDarkTheme')).toBe(true);
    // With dark mode on, the text beside the switch offers the other mode, so "light" is the right
    // word here.
    expect(screen.getByText('Experience an exciting light mode')).toBeTruthy();
    act(() => void handleBack());
    await act(() => preferenceWorkDone());
    expect([await app.platform.prefs.getString('selectedLang'), app.home.isDark, pageNames(app.navigator)]).toEqual(['French', true, ['account tab']]);
  });
});

describe('the support page', () => {
  // The user is read into the home provider before the push, because the page fills its phone
  // field from that profile. A test can pass other profile data, such as one without a phone.
  async function openSupport(answer: StubAnswer, data: object = signedInUser.data): Promise<void> {
    backend = stubBackend({ 'user/contact_supprot': answer });
    app = renderSignIn('account tab');
    await app.platform.prefs.setString('user', JSON.stringify({ ...signedInUser, data }));
    await act(() => app.home.readUserFromShared());
    act(() => void app.navigator.push(<SupportPage home={app.home} />));
    await screen.findByRole('button', { name: 'Submit' });
  }
  const phone = () => screen.getByRole('textbox', { name: 'Phone Number' }) as HTMLTextAreaElement;
  const message = () => screen.getByRole('textbox', { name: 'Your Message' }) as HTMLTextAreaElement;
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

  // The phone is checked first and needs 9 characters. With 8, the empty message is not reported
  // as well; with 9, the check moves on to the message.
  it.each([
    ['8 characters and an empty message: only the phone error', '12345678', '', ['Please enter a valid phone number']],
    ['9 characters and an empty message: the message error', '123456789', '', ['Please enter something first']],
  ])('%s', async (_what, typedPhone, typedMessage, errors) => {
    await openSupport({ json: { status: true } });
    fireEvent.change(phone(), { target: { value: typedPhone } });
    fireEvent.change(message(), { target: { value: typedMessage } });
    // The form is checked in the tap; a send would follow it.
    submit();
    for (const e of errors) expect(screen.getByText(e)).toBeTruthy();
    // Counts the error texts on the page, so an extra one beside the expected text fails the test.
    expect(screen.queryAllByText(/Please enter/)).toHaveLength(errors.length);
    expect(backend!.requests).toEqual([]);
    // Typing into the field at fault takes its error away at once, without another Submit.
    fireEvent.change(errors[0]!.includes('phone') ? phone() : message(), { target: { value: 'x1234567890' } });
    expect(screen.queryAllByText(/Please enter/)).toHaveLength(0);
  });

  it('starts with the profile\'s phone; a sent message closes the page and says so', async () => {
    await openSupport({ json: { status: true, message: 'ok' } });
    expect(phone().value).toBe('+923211112222');
    fireEvent.change(message(), { target: { value: 'Where is my order?' } });
    submit();
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['account tab']));
    // The phone goes out as it was prefilled, and the message travels under the key "text".
    expect(JSON.parse(backend!.requests[0]!.body)).toEqual({ phone: '+923211112222', text: 'Where is my order?' });
    expect(app.watched.toasts).toEqual([['Message sent successfully', 'native']]);
    expect(app.home.isLoading).toBe(false);
  });

  // The last column is the exact list of toasts in order. Where the failure is clear, the page
  // adds that the message was not delivered; a 500 answer or being offline brings a general text
  // before it.
  it.each<[string, StubAnswer, string[]]>([
    ['a refusal', { json: { status: false, message: 'no' } }, ['Error Occurred While Delivering Message']],
    ['a status other than 200', { json: { message: 'Server Error' }, status: 500 }, ['Something Went Wrong', 'Error Occurred While Delivering Message']],
    ['offline', 'offline', ['No Internet Connection', 'Error Occurred While Delivering Message']],
    // The message may have arrived: nothing names a failure the app does not know.
    ['a connection lost on the way', 'no connection', ['Something Went Wrong']],
    ['an answer that cannot be read', { text: '<html>', status: 200 }, ['Something Went Wrong']],
  ])('%s keeps the page with its texts and brings Submit back', async (_what, answer, toasts) => {
    // This profile has no phone, so the field must start empty, and the number checked at the end
    // can only be the typed one.
    await openSupport(answer, { name: 'N' });
    expect(phone().value).toBe('');
    fireEvent.change(phone(), { target: { value: '+923001234567' } });
    fireEvent.change(message(), { target: { value: 'Hello' } });
    submit();
    await waitFor(() => expect(app.watched.toasts.map(([t]) => t)).toEqual(toasts));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy());
    // The typed texts stay in place so the customer can try again, and the busy flag is down even
    // after a failure.
    expect([phone().value, message().value, pageNames(app.navigator).at(-1), app.home.isLoading]).toEqual(['+923001234567', 'Hello', 'SupportPage', false]);
  });

  it('a second tap on Submit while the message goes out sends nothing', async () => {
    await openSupport({ json: { status: true } });
    fireEvent.change(message(), { target: { value: 'Hello' } });
    // Kept in a variable because Submit may be gone from the page while the message is on its way;
    // a second lookup by name could then throw instead of testing the tap.
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(button);
    fireEvent.click(button);
    // The page closes after the answer, so a request made by the second tap would have been
    // recorded by then.
    await waitFor(() => expect(pageNames(app.navigator)).toEqual(['account tab']));
    expect(backend!.requests).toHaveLength(1);
  });
});

describe('the terms page', () => {
  it('shows the loading indicator, then the text; a refusal or an unreadable answer keeps the earlier text and says so', async () => {
    // One answer per load, in this order: a good text, a refusal, and an accepted answer that
    // lacks its text.
    backend = stubBackend({ 'user/terms_and_conditons': [{ json: { status: true, data: '<p>First terms.</p>' } }, { json: { status: false } }, { json: { status: true } }] });
    app = renderSignIn('account tab');
    // The load is started by the caller and not by the page, which takes no props and shows what
    // the home provider holds. It is left running so the page can be seen before the text arrives.
    act(() => void app.home.getTermsAndConditions());
    act(() => void app.navigator.push(<TncPage />));
    expect(screen.queryByText('First terms.')).toBeNull();
    await waitFor(() => expect(screen.getByText('First terms.')).toBeTruthy());
    // These two loads get the refusal and the answer without a text. Each adds a toast, and
    // neither may wipe the terms already shown.
    await act(() => app.home.getTermsAndConditions());
    await act(() => app.home.getTermsAndConditions());
    expect(screen.getByText('First terms.')).toBeTruthy();
    expect(app.watched.toasts.map(([t]) => t)).toEqual(['Something Went Wrong', 'Something Went Wrong']);
  });
});

describe('the favourites', () => {
  // The list draws just the rows that fit on screen, so it needs its room prepared before a test
  // can find any of them.
  beforeEach(roomForWindowedLists);
  // The distance is a text, as the page has to format it itself, and the empty "allinfo" leaves
  // out the details a row could otherwise show.
  const store = (id: number, name: string) => ({ id, name, image: 'https://img.sample.test/s.png', distance: '1.5', allinfo: [] });
  // The favourites are part of the stored user record, under "fav_restaurants", so the page has
  // its rows without asking the backend. Answers are needed just for what a tap on a row or its
  // heart sends.
  async function openFavourites(fav: object[], answers: Record<string, StubAnswer> = {}): Promise<void> {
    backend = stubBackend(answers);
    app = renderSignIn('account tab');
    await app.platform.prefs.setString('user', JSON.stringify({ ...signedInUser, fav_restaurants: fav }));
    await act(() => app.home.readUserFromShared());
    act(() => void app.navigator.push(<Favourite />));
  }

  it('a long list draws the rows on screen, in order; scrolled to its end it shows the last store, which opens', async () => {
    // Ids run from 1000 to 1299 and names from "Store 1" to "Store 300", so the last store has id
    // 1299, the one whose menu is stubbed below.
    const stores = Array.from({ length: 300 }, (_, i) => store(1000 + i, `Store ${i + 1}`));
    await openFavourites(stores, { 'restaurant_cats/1299': { json: { status: true, data: [] } } });
    const rows = () => [...document.querySelectorAll('.app-page li[aria-posinset]')];
    expect(rows().length).toBeLessThan(stores.length);
    // Each drawn row shows the store of its place in the list, and knows the list's length.
    const places = () => rows().map((r) => [r.textContent?.match(/Store \d+/)?.[0], r.getAttribute('aria-setsize')]);
    // The expected names are built from each row's own position, so the check holds however many
    // rows are drawn, and a row showing its neighbour's store fails.
    expect(places()).toEqual(rows().map((r) => [`Store ${r.getAttribute('aria-posinset')}`, '300']));
    const scroller = document.querySelector('.app-page ul')!.parentElement!;
    // Moves to 300 × 120 = 36000, far enough down to bring the last rows in. The scroll event is
    // sent by hand so that the list takes up the new position.
    act(() => {
      scroller.scrollTop = 300 * 120;
      scroller.dispatchEvent(new Event('scroll'));
    });
    fireEvent.click(await screen.findByText('Store 300'));
    await waitFor(() => expect(pageNames(app.navigator).at(-1)).toBe('ItemsPage'));
    // Reads the store from the props of the page on top, which proves that the row opened its own
    // store and not another one drawn in its place.
    expect((app.navigator.top!.element as ReactElement<{ store: { id: number } }>).props.store.id).toBe(1299);
  });

  it('a customer without favourites sees "No favorite store found"', async () => {
    await openFavourites([]);
    expect(screen.getByText('No favorite store found')).toBeTruthy();
  });

  it('a short "allinfo" shows no rating and no address; the row opens the menu of that store, marked a favourite', async () => {
    await openFavourites([store(104, 'Chai Wala Cafe')], { 'restaurant_cats/104': { json: { status: true, data: [] } } });
    // "1.5" from the record is shown with two decimals.
    expect(screen.getByText('1.50 km')).toBeTruthy();
    fireEvent.click(screen.getByText('Chai Wala Cafe'));
    await waitFor(() => expect(pageNames(app.navigator).at(-1)).toBe('ItemsPage'));
    const props = (app.navigator.top!.element as ReactElement<{ store: { id: number; isFavourite: boolean } }>).props;
    // The stored record has no favourite mark of its own; the page sets it when it opens the menu
    // from this list.
    expect([props.store.id, props.store.isFavourite]).toEqual([104, true]);
  });

  // The menu request is held open by a fetch of the test's own, so the page can be closed at a
  // moment when the load is certainly running.
  it('a page closed during the menu load opens nothing and clears the busy flag', async () => {
    let answer!: (r: Response) => void;
    await openFavourites([store(101, 'Lahori Karahi House')]);
    const stubbed = globalThis.fetch;
    globalThis.fetch = (() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    fireEvent.click(screen.getByText('Lahori Karahi House'));
    // The busy flag shows that the load has begun; popping the page earlier could miss the case
    // under test.
    await waitFor(() => expect(app.home.isLoading).toBe(true));
    act(() => void app.navigator.pop());
    // Put back before the held answer is given, so that later requests meet the stub again and the
    // clean-up finds the fetch it expects.
    globalThis.fetch = stubbed;
    await act(async () => answer(new Response('{"status":true,"data":[]}', { status: 200 })));
    await waitFor(() => expect(app.home.isLoading).toBe(false));
    expect(pageNames(app.navigator)).toEqual(['account tab']);
  });

  it('the heart removes the row once the answer has come', async () => {
    // The removal's answer brings the remaining favourites under "fav", and that list no longer
    // has the first store.
    await openFavourites([store(101, 'Lahori Karahi House'), store(104, 'Chai Wala Cafe')], {
      'user/delete_favourite_vendor': { json: { status: true, fav: [store(104, 'Chai Wala Cafe')] } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'remove Lahori Karahi House' }));
    await waitFor(() => expect(screen.queryByText('Lahori Karahi House')).toBeNull());
    expect(screen.getByText('Chai Wala Cafe')).toBeTruthy();
    // The id is a number in the record but is sent as text. Other fields in the body are left
    // open.
    expect(JSON.parse(backend!.requests.find((r) => r.path === 'user/delete_favourite_vendor')!.body)).toMatchObject({ vendor_id: '101' });
  });

  it('a second tap on the heart while its removal runs sends nothing', async () => {
    await openFavourites([store(101, 'Lahori Karahi House'), store(104, 'Chai Wala Cafe')], {
      'user/delete_favourite_vendor': { json: { status: true, fav: [store(104, 'Chai Wala Cafe')] } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'remove Lahori Karahi House' }));
    // Looked up again on purpose: the heart must still be there, as the row stays until the answer
    // has come.
    fireEvent.click(screen.getByRole('button', { name: 'remove Lahori Karahi House' }));
    await waitFor(() => expect(screen.queryByText('Lahori Karahi House')).toBeNull());
    // Gives a late second request time to be recorded before the requests are counted.
    await flushPromiseCallbacks();
    expect(backend!.requests.filter((r) => r.path === 'user/delete_favourite_vendor')).toHaveLength(1);
  });

  // The removal's answer cannot be read: the favourites, read again, tell what the backend holds.
  it.each([
    ['took place', { json: { success: true, status: true, fav_restaurants: [store(104, 'Chai Wala Cafe')] } }, ['Chai Wala Cafe'], []],
    ['did not take place', { json: { success: true, status: true, fav_restaurants: [store(101, 'Lahori Karahi House'), store(104, 'Chai Wala Cafe')] } }, ['Lahori Karahi House', 'Chai Wala Cafe'], ['Something Went Wrong']],
    ['cannot be told', { status: 500, json: { message: 'Server Error' } }, ['Lahori Karahi House', 'Chai Wala Cafe'], ['Something Went Wrong']],
  ] as const)('an unreadable removal answer, when the removal %s, shows the favourites the backend holds', async (_name, record, left, told) => {
    // The removal is answered with a page of HTML, which cannot be decoded. The record read
    // afterwards differs by row: the store gone, the store still there, or a failed read that
    // settles nothing and leaves the list as it was.
    await openFavourites([store(101, 'Lahori Karahi House'), store(104, 'Chai Wala Cafe')], { 'user/delete_favourite_vendor': { text: '<html>Bad Gateway</html>' }, 'user/transactions': record });
    fireEvent.click(screen.getByRole('button', { name: 'remove Lahori Karahi House' }));
    // Waited for first, because an empty list of expected toasts would match before the second
    // read had even begun.
    await waitFor(() => expect(backend!.requests.some((r) => r.path === 'user/transactions')).toBe(true));
    await waitFor(() => expect(app.watched.toasts.map(([text]) => text)).toEqual(told));
    // Compares the hearts' labels in order, so the stores that are left and their sequence are
    // checked together.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^remove / }).map((b) => b.getAttribute('aria-label'))).toEqual(left.map((n) => `remove ${n}`)));
  });
});
