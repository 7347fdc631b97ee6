/*
 * Exercises the central state holder against in-memory preferences, a local device location, local
 * place suggestions and a recording network peer, so each test can check what was stored, sent and
 * announced to listeners. Platform services are shared module state, so setup hooks install new
 * ones before the tests that rely on them, and each test builds its own holder. Most tests follow
 * one path: seed the store or a field, call an operation, then compare the holder's fields, the
 * store and the recorded notifications. Groups that depend on delays run on fake timers and
 * restore the real clock afterwards. The mark that the first page has shown its content is set
 * only in the last test, which needs it still unset when it begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { startPeer, type Peer } from '../../tests/support/peer.ts';
import { fixture } from '../../tests/fixtures.ts';
import { Data, User } from '../models/User.ts';
import { deviceLocationService, LocalDeviceLocation } from '../platform/location/index.ts';
import { markerGraphics } from '../platform/mapUtils.ts';
import { placesService } from '../platform/places/index.ts';
import { LocalPlaces } from '../platform/places/local.ts';
import { setSettings } from '../platform/settings.ts';
import { languageTable, type LanguageSelector } from './home/appearance.ts';
import { isAfterFirstContent, markFirstContentShown } from '../platform/firstContent.ts';
import { HomeProvider } from './HomeProvider.ts';
import { installMemoryPreferences, recordNotifications, runPromiseCallbacks } from './testing.ts';

/**
 * Reassigned before every test, so no stored user, theme or language leaks into the next one.
 */
let prefs: ReturnType<typeof installMemoryPreferences>;
let device: LocalDeviceLocation;

beforeEach(() => {
  prefs = installMemoryPreferences();
  device = new LocalDeviceLocation();
  deviceLocationService.set(device);
  // The image promise never settles, so pin making that reaches this loader stops at its first
  // image and no drawing follows.
  markerGraphics.set({ loadImage: () => new Promise(() => {}), newCanvas: () => ({ drawImage() {}, toPng: async () => null }) });
});

const signedInUser = () => User.fromJson(fixture('login'));

describe('the stored user, sealed in the preference store', () => {
  it('is read back from a sealed value, and a user without a token is kept but not signed in', async () => {
    const home = new HomeProvider();
    await prefs.prefs.setString('user', signedInUser().toRawJson());
    // The store's map holds the value as written, so this proves the token is not readable there,
    // while the read below opens it again.
    expect(prefs.store.map.get('user')).not.toContain('sample-token-9');
    expect(await home.isLoggedIn()).toBe(true);
    expect(home.user?.token).toBe('sample-token-9');

    // A record with a login id but no token separates the two results of one read: the call yields
    // null, yet the holder's user field is filled. isLoggedIn looks only at the yielded value,
    // hence false.
    await prefs.prefs.setString('user', new User({ status: true, loginId: '9' }).toRawJson());
    expect(await home.readUserFromShared()).toBeNull();
    expect(home.user?.loginId).toBe('9');
    expect(await home.isLoggedIn()).toBe(false);
  });

  // The first text breaks off in mid-object and fails to parse. The second is valid JSON whose
  // token is a number instead of text, so it fails only when the user is built from it. Both are
  // written through setString, like a real user, so the failure comes from decoding the content.
  it.each([
    ['a text that is not JSON', '{"token": '],
    ['a record of an older form', '{"token": 5}'],
  ])('that no longer decodes (%s) counts as no user and is removed', async (_name, stored) => {
    const home = new HomeProvider();
    await prefs.prefs.setString('user', stored);
    expect(await home.isLoggedIn()).toBe(false);
    expect(await home.readUserFromLocal()).toBeNull();
    // Removal matters as much as the null result: a record left in place would fail again at every
    // later read.
    expect(prefs.store.map.has('user')).toBe(false);
    expect(home.user).toBeNull();
  });

  it('readUserFromLocal changes no field; an absent user reads as none', async () => {
    const home = new HomeProvider();
    expect(await home.readUserFromLocal()).toBeNull();
    await prefs.prefs.setString('user', signedInUser().toRawJson());
    expect((await home.readUserFromLocal())?.token).toBe('sample-token-9');
    // The local read is not given the holder, so a caller can look at the stored user without
    // changing what the screens show.
    expect(home.user).toBeNull();
  });

  it('updating the profile keeps the token and favourites and drops the transactions not given', async () => {
    const home = new HomeProvider();
    const stored = signedInUser();
    // Guards the null check further down: if the fixture had no transactions, that check could not
    // show that they were dropped.
    expect(stored.transactions?.length ?? 0).toBeGreaterThan(0);
    await prefs.prefs.setString('user', stored.toRawJson());
    const seen = recordNotifications(home, (h) => h.user?.data?.name);
    // Leaving out the options passes null for the transactions, which replaces the stored ones
    // instead of keeping them.
    await home.updateUserProfileInLocal(new Data({ name: 'New Name', balance: '5.00' }));
    const back = await home.readUserFromLocal();
    expect(back?.data?.name).toBe('New Name');
    expect(back?.token).toBe('sample-token-9');
    expect(back?.favRestaurants?.length).toBe(stored.favRestaurants?.length);
    expect(back?.transactions).toBeNull();
    // One notification, and the new name was already in the field when the listener ran; notifying
    // before the assignment would record the old value.
    expect(seen).toEqual(['New Name']);
    // Compares the serialised forms, so the copy in memory and the stored copy must agree in every
    // field that is written out.
    expect(home.user?.toRawJson()).toBe(back?.toRawJson());
  });

  it('updating the profile without a stored user does nothing', async () => {
    const home = new HomeProvider();
    await home.updateUserProfileInLocal(new Data({ name: 'X' }));
    expect(home.user).toBeNull();
    expect(prefs.store.map.has('user')).toBe(false);
  });

  describe('readUser', () => {
    let peer: Peer;
    // Runs after the outer setup, so the preferences are already new when the peer starts; each
    // test gets its own peer and an empty request list.
    beforeEach(async () => {
      peer = await startPeer();
    });
    afterEach(() => peer.close());

    it('sends the position of a signed-in user as numbers, then notifies', async () => {
      const home = new HomeProvider();
      // Must come before readUser, because a new holder starts at (0, 0), which counts as unknown
      // and suppresses the request.
      home.updatePosition(31.5, 74.0);
      await prefs.prefs.setString('user', signedInUser().toRawJson());
      const seen = recordNotifications(home, (h) => h.user?.token);
      await home.readUser();
      // The body is compared as text on purpose: once parsed, 74.0 and 74 are the same number, and
      // the kept decimal part would go unchecked. The full list also proves that exactly one
      // request was made.
      expect(peer.seen.map((r) => [r.target, r.body.toString()])).toEqual([['user/profile_update_location', '{"latitude":31.5,"longitude":74.0}']]);
      expect(peer.seen[0]!.appHeaders).toContainEqual(['Authorization', 'Bearer sample-token-9']);
      expect(seen).toEqual(['sample-token-9']);
    });

    it('does not send an unknown position (0, 0), and still notifies', async () => {
      const home = new HomeProvider();
      await prefs.prefs.setString('user', signedInUser().toRawJson());
      const seen = recordNotifications(home, (h) => h.user?.token);
      await home.readUser();
      expect(peer.seen).toEqual([]);
      expect(seen).toEqual(['sample-token-9']);
    });
  });
});

describe('another customer', () => {
  // The customer is told by the id in the user's data, compared as text, not by object identity or
  // token.
  it('finds none of the previous customer\'s orders, chats or reservations; the same customer keeps them', async () => {
    const home = new HomeProvider();
    const first = signedInUser();
    // Signing in is itself a change of customer, from none to this id, and empties the lists; they
    // must therefore be filled after this call.
    home.updateUserLocal(first);
    const order = {} as never;
    home.allOrders = [order];
    home.pastOrders = [order];
    home.chatList = [{} as never];
    home.tableReservations = [{} as never];
    // A second object decoded from the same fixture has the same id, so the lists stay. This is
    // what happens when a newer copy of the same user arrives.
    home.updateUserLocal(signedInUser());
    expect([home.allOrders.length, home.chatList.length, home.tableReservations.length]).toEqual([1, 1, 1]);
    home.updateUserLocal(null);
    expect([home.allOrders, home.pastOrders, home.chatList, home.tableReservations]).toEqual([[], [], [], []]);
    home.allOrders = [order];
    // The holder has no user at this point, so the change is from none to 999. Orders put in while
    // signed out are cleared as well, and the new customer starts empty.
    home.updateUserLocal(new User({ ...first, data: new Data({ ...first.data, id: 999 }) }));
    expect(home.allOrders).toEqual([]);
  });
});

describe('theme and language', () => {
  // The columns are the case name, the stored flag (null leaves the key unwritten), the expected
  // theme and the expected flag. Absent and false both give light, but the absent case also proves
  // that false is written back.
  it.each([
    ['absent', null, 'light', false],
    ['false', false, 'light', false],
    ['true', true, 'dark', true],
  ])('"isDarkTheme" %s selects the %s theme, which the holder then stores', async (_name, stored, theme, dark) => {
    const home = new HomeProvider();
    if (stored !== null) await prefs.prefs.setBool('isDarkTheme', stored);
    const picked: string[] = [];
    // Like the theme stream: it calls the holder back to store the choice.
    const cubit = {
      selectLightTheme(h: HomeProvider) {
        picked.push('light', String(h === home));
        // The store write is started but not awaited here, which is why the test polls the
        // preference afterwards.
        void h.setLightTheme();
      },
      selectDarkTheme(h: HomeProvider) {
        picked.push('dark', String(h === home));
        void h.setDarkTheme();
      },
    };
    await home.setThemeFromShared(cubit, home);
    await vi.waitFor(async () => expect(await prefs.prefs.getBool('isDarkTheme')).toBe(dark));
    // Each selection records two entries, the theme and whether the holder passed in is this one,
    // so a single call gives for example dark, true.
    expect(picked).toEqual([theme, 'true']);
    expect(home.isDark).toBe(dark);
  });

  const recordingLanguages = () => {
    const picked: string[] = [];
    // Builds a selector with one recording method for each row of the language table, named by the
    // row's second element, so a new row is covered without a change here.
    const cubit = Object.fromEntries(languageTable.map(([, op]) => [op, () => picked.push(op)])) as unknown as LanguageSelector;
    return { picked, cubit };
  };

  // Absent and empty fall back to English, but an unknown name selects nothing at all. Names match
  // exactly as stored, some in English and some in their own language: "French" is found,
  // "français" is not.
  it.each([
    ['absent', null, ['selectEngLanguage']],
    ['empty', '', ['selectEngLanguage']],
    ['"French"', 'French', ['selectFrenchLanguage']],
    ['"Português"', 'Português', ['selectPortugueseLanguage']],
    ['"Türk"', 'Türk', ['selectTurkishLanguage']],
    ['"Kiswahili"', 'Kiswahili', ['selectSwahiliLanguage']],
    ['"français" (not a stored name)', 'français', []],
  ])('the stored language %s', async (_name, stored, picked) => {
    const home = new HomeProvider();
    if (stored !== null) await home.setLanguage(stored);
    const r = recordingLanguages();
    await home.setMyLang(r.cubit);
    expect(r.picked).toEqual(picked);
  });

  it('getLanguage yields the stored name or the empty text; setLanguage notifies', async () => {
    const home = new HomeProvider();
    expect(await home.getLanguage()).toBe('');
    // Recording starts after the first read and every entry is the same letter, so the list simply
    // counts notifications. One entry at the end shows that setLanguage notified once and the read
    // after it did not.
    const seen = recordNotifications(home, () => 'n');
    await home.setLanguage('Arabic');
    expect(await home.getLanguage()).toBe('Arabic');
    expect(seen).toEqual(['n']);
  });
});

describe('the device position', () => {
  it('stores a read position and notifies', async () => {
    const home = new HomeProvider();
    const seen = recordNotifications(home, (h) => h.position.latitude);
    const p = await home.getCurrentLoc();
    expect(p?.latitude).toBe(31.5204);
    expect(seen).toEqual([31.5204]);
  });

  // A refusal and a failure differ for the caller: a refusal gives a usable fallback point, a
  // failure gives null.
  it('after a refusal yields the fixed position without storing it; after another failure, none', async () => {
    const home = new HomeProvider();
    device.mode = 'denied';
    const fixed = await home.getCurrentLoc();
    expect([fixed?.latitude, fixed?.longitude, fixed?.accuracy, fixed?.speed]).toEqual([31.5101892, 74.3440842, 0, 0]);
    // The fallback is only returned. The holder stays at 0, so its position still counts as
    // unknown to other operations.
    expect(home.position.latitude).toBe(0);
    device.mode = 'unavailable';
    expect(await home.getCurrentLoc()).toBeNull();
  });
});

describe('place suggestions', () => {
  let local: LocalPlaces;
  beforeEach(() => {
    local = new LocalPlaces();
    placesService.set(local);
    setSettings({ mapsApiKey: 'key-123' });
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('yields nothing at once for empty input', async () => {
    const home = new HomeProvider();
    // A known position rules out the other reason for an empty result. The fake clock is never
    // advanced, so the promise can resolve only if empty input skips the delay.
    home.updatePosition(31.5, 74.25);
    await expect(home.getPlacesSuggestions('')).resolves.toEqual([]);
    expect(local.autocompleteRequests).toEqual([]);
  });

  it('asks one second later near the position, radius 100, with the key and the trimmed input', async () => {
    const home = new HomeProvider();
    home.updatePosition(31.5, 74.0);
    // Kept unawaited, since the promise cannot settle until the fake clock moves; awaiting it here
    // would hang the test.
    const pending = home.getPlacesSuggestions(' model ');
    // Checks the exact boundary: nothing is asked at 999 ms, and the one further millisecond makes
    // the full 1000 and sends the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(local.autocompleteRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const found = await pending;
    expect(local.autocompleteRequests).toEqual([{ input: 'model', location: '31.5,74.0', radius: 100, strictBounds: false, apiKey: 'key-123' }]);
    expect(found.map((p) => p.mainText)).toEqual(['Model Town']);
  });

  it('yields nothing without asking while the position is unknown, or when the service fails', async () => {
    const home = new HomeProvider();
    // The holder is still at (0, 0). The clock runs the whole second, so the empty request list
    // means the lookup was skipped, not merely still waiting.
    const unknown = home.getPlacesSuggestions('m');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await unknown).toEqual([]);
    expect(local.autocompleteRequests).toEqual([]);
    home.updatePosition(31.5, 74.0);
    // Replaces the method on this instance only; the rejection must come out as an empty list, not
    // as an error in the caller's input field.
    local.autocomplete = () => Promise.reject(new TypeError('offline'));
    const failed = home.getPlacesSuggestions('m');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await failed).toEqual([]);
  });
});

describe('the quantity overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A cart page stand-in: lines by id, the control's entry, the quantities sent. */
  function cartPage(home: HomeProvider) {
    // Tests edit this map to imitate taps and removals while the control is open; the overlay sees
    // such edits through currentLine.
    const lines = new Map<number, string>([
      [7, '{"id":7,"qty":"1"}'],
      [8, '{"id":8,"qty":"2"}'],
    ]);
    const sent: string[] = [];
    const shown: string[] = [];
    const entry = { remove: () => shown.push('removed') };
    // The line's text is taken once, at opening, while currentLine reads the map at closing time.
    // The difference between the two decides whether anything is sent.
    const open = (id: number, index: number) =>
      home.openQtyOverlay({
        layer: { insert: () => shown.push('inserted') },
        entry,
        line: { id, json: lines.get(id)!, index },
        currentLine: (lineId) => lines.get(lineId) ?? null,
        send: (json) => sent.push(json),
      });
    return { lines, sent, shown, open };
  }

  it('sends the changed quantity about four seconds after the last tap, then closes', async () => {
    const home = new HomeProvider();
    const page = cartPage(home);
    expect(page.open(8, 1)).toBe(true);
    expect(page.open(7, 0)).toBe(false);
    expect([home.isQtyOverlayActive, home.overlayCartItem, home.overlayItemIndex]).toEqual([true, '{"id":8,"qty":"2"}', 1]);
    page.lines.set(8, '{"id":8,"qty":"3"}');
    await vi.advanceTimersByTimeAsync(2000);
    // Restarts the four seconds at 2000 ms. At 5000 ms only 3000 have passed since the tap, so
    // nothing is sent; at 6000 ms the full 4000 have passed and the quantity goes out.
    home.restartQtyCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.sent).toEqual(['{"id":8,"qty":"3"}']);
    expect(page.shown).toEqual(['inserted', 'removed']);
    // The entry is cleared on closing, but the timer field keeps its stopped timer, so activity
    // must be read from the timer and not from the field being null.
    expect([home.isQtyOverlayActive, home.overlayEntry, home.qtyTimer?.isActive]).toEqual([false, null, false]);
  });

  it('finds its line by id: a line removed meanwhile (others moved up) sends nothing', async () => {
    const home = new HomeProvider();
    const page = cartPage(home);
    page.open(8, 1);
    page.lines.delete(8);
    page.lines.set(7, '{"id":7,"qty":"5"}');
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.sent).toEqual([]);
    expect(home.overlayEntry).toBeNull();
  });

  it('an unchanged line sends nothing; leaving the page sends a changed one at once', async () => {
    const home = new HomeProvider();
    const page = cartPage(home);
    page.open(7, 0);
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.sent).toEqual([]);
    // Reopening works only because the unchanged countdown closed the control, even though it sent
    // nothing.
    page.open(7, 0);
    page.lines.set(7, '{"id":7,"qty":"4"}');
    home.finishQtyOverlay();
    expect(page.sent).toEqual(['{"id":7,"qty":"4"}']);
    // Runs past the four seconds to show that finishing early also ended the countdown; otherwise
    // the same quantity would be sent twice.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.sent).toHaveLength(1);
  });
});

describe('small operations', () => {
  it('gotoLoginPage pushes the sign-in page on the navigator it is given', () => {
    const pushed: ReactNode[] = [];
    // The page is only handed through to the navigator and never rendered, so a plain object is
    // enough.
    const page = { sign: 'in' } as unknown as ReactNode;
    const home = new HomeProvider({ signInPage: () => page });
    home.gotoLoginPage({ push: async (p) => void pushed.push(p) });
    expect(pushed).toEqual([page]);
  });

  it('getPackageInfo reads the application information and notifies, keeping nothing', async () => {
    const home = new HomeProvider();
    const seen = recordNotifications(home, () => 'n');
    await home.getPackageInfo();
    expect(seen).toEqual(['n']);
  });

  it('starts making the tracking pins when it is made, once the first page has shown its content', async () => {
    const loads: string[] = [];
    // The comma expression records the asset path and then returns a promise that never settles,
    // so each holder's pin making stops after its first load.
    markerGraphics.set({ loadImage: (a) => (loads.push(a), new Promise(() => {})), newCanvas: () => ({ drawImage() {}, toPng: async () => null }) });
    expect(new HomeProvider()).toBeInstanceOf(HomeProvider);
    // Made before the first content: the pins wait for it.
    expect(isAfterFirstContent()).toBe(false);
    // Lets queued promise callbacks run first; without this, the empty list below would prove
    // nothing about a holder that failed to wait.
    await runPromiseCallbacks();
    expect(loads).toEqual([]);
    markFirstContentShown();
    // Every holder made in this file so far starts its pins now; each begins with the first pin.
    await vi.waitFor(() => expect(new Set(loads)).toEqual(new Set(['images/pins/user_location_pin.png'])));
  });
});
