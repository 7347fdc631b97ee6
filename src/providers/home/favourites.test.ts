/*
 * Drives `addFavourite`, `deleteFavourite` and `writeFavToSharedPref` through `HomeProvider` and
 * compares the list on the user in memory with the stored user and the requests the sample backend
 * recorded. One backend serves the whole run and is reset before each test, while preferences,
 * toast recorder and provider are made anew, so no favourite carries over. An armed fault spoils
 * the answer on one path, which pushes a change onto the extra read of `user/transactions`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../../json/index.ts';
import { setSettings } from '../../platform/settings.ts';
import { startSampleBackend } from '../../../tests/support/sampleServer.ts';
import { watch } from '../../../tests/support/toasts.ts';
import { signInHome } from '../../../tests/support/signedIn.ts';
import { HomeProvider } from '../HomeProvider.ts';
import { readStoredUser } from '../storedUser.ts';
import { installMemoryPreferences, recordNotifications } from '../testing.ts';

// Marking and unmarking favourite stores against the sample backend: the answer's favourites
// become the user's; a lost answer is settled by reading the customer's record again.

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let w: ReturnType<typeof watch>;
let home: HomeProvider;

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(() => {
  // The origin exists once `beforeAll` has started the backend, so the base URL cannot be set at
  // module level.
  setSettings({ apiBaseUrl: `${sample.origin}/api/` });
  sample.backend.reset();
  installMemoryPreferences();
  w = watch();
  home = new HomeProvider();
});
afterEach(() => w.stop());

const requestsTo = (path: string) => sample.backend.requests.filter((r) => r.path === path);
const favourites = () => home.user?.favRestaurants?.map((s) => s.id);

describe('favourite stores', () => {
  it('the answer\'s "fav" becomes the user\'s favourites, on screen and stored; positions go as numbers', async () => {
    await signInHome(home);
    home.updatePosition(31.5, 74.25);
    expect((await home.addFavourite(103)).kind).toBe('done');
    expect(favourites()).toContain(103);
    expect((await readStoredUser())?.favRestaurants?.map((s) => s.id)).toContain(103);
    const body = parseJson(requestsTo('user/add_favourite_vendor')[0]!.body);
    // Comparing the written text also pins the key order and the missing quotes: 31.5 and 74.25
    // would fail here as strings.
    expect(writeJson(body)).toBe('{"vendor_id":103,"lat":31.5,"lang":74.25}');

    expect((await home.deleteFavourite(103)).kind).toBe('done');
    expect(favourites()).not.toContain(103);
    expect((await readStoredUser())?.favRestaurants?.map((s) => s.id)).not.toContain(103);
    // A readable answer carries the whole list, so no second read of the customer's record may go
    // out.
    expect(requestsTo('user/transactions')).toEqual([]);
  });

  it('a refusal changes nothing, shows the backend\'s words and notifies', async () => {
    await signInHome(home);
    const before = home.user?.favRestaurants;
    const seen = recordNotifications(home, () => 1);
    expect(await home.addFavourite(999_999)).toEqual({ kind: 'refused', message: 'Store not found.' });
    // A refusal skips `keepFavourites`, which notifies once itself, so the notification at the end
    // of `changeFavourite` is the single one left.
    expect(seen).toHaveLength(1);
    // Identity, not equality: a list decoded anew with the same stores would fail here.
    expect(home.user?.favRestaurants).toBe(before);
    expect(w.toasts).toEqual([['Store not found.', 'refusal']]);
  });

  // The removal took place on the backend; only its answer is unreadable or lost.
  it.each([
    ['an error page', 'html'],
    ['favourites that do not decode', { kind: 'json', json: { status: true, fav: [{ id: 'not an id' }] } }],
    ['no answer', 'drop'],
  ] as const)('a removal answered with %s reads the favourites again and shows them without the store', async (_name, fault) => {
    await signInHome(home);
    expect(favourites()).toContain(101);
    sample.backend.armFault('user/delete_favourite_vendor', fault, { acted: true });
    expect((await home.deleteFavourite(101)).kind).toBe('done');
    expect(favourites()).not.toContain(101);
    expect((await readStoredUser())?.favRestaurants?.map((s) => s.id)).not.toContain(101);
    expect(requestsTo('user/transactions')).toHaveLength(1);
    expect(w.toasts).toEqual([]);
  });

  it('a removal that did not take place keeps the favourites and says so; when the read fails too, "Something Went Wrong"', async () => {
    await signInHome(home);
    // Without `acted` the removal is not carried out, so the read still finds 101. `favouritesNow`
    // then gives false, which settles as `refused`.
    sample.backend.armFault('user/delete_favourite_vendor', 'html');
    expect((await home.deleteFavourite(101)).kind).toBe('refused');
    expect(favourites()).toContain(101);
    sample.backend.armFault('user/delete_favourite_vendor', 'html');
    // With the read failing as well, `favouritesNow` gives null: nobody knows whether the store
    // was removed, so the outcome stays `unknown`.
    sample.backend.armFault('user/transactions', '500');
    expect((await home.deleteFavourite(101)).kind).toBe('unknown');
    expect(favourites()).toContain(101);
    expect(w.toasts).toEqual([
      ['Something Went Wrong', 'native'],
      ['Something Went Wrong', 'native'],
    ]);
  });

  it('without a user nothing is written', async () => {
    await home.writeFavToSharedPref([]);
    expect(await readStoredUser()).toBeNull();
  });
});
