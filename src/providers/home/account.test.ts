/*
 * Drives a HomeProvider over HTTP against a sample backend and checks what its account, address,
 * favourite, chat and support operations leave behind. A typical test signs in, may arm a fault
 * for one path, runs an operation, then compares its outcome with the holder's fields, the stored
 * user, the recorded requests and the toasts. A fault armed with `acted: true` spoils only the
 * answer, while the backend still carries out the change; without it the change does not happen.
 * That difference tests how an operation settles an answer it cannot read. The server is shared by
 * the tests, but its state, the preferences and the holder are renewed before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../../json/index.ts';
import { User } from '../../models/User.ts';
import { overlay } from '../../platform/overlay.ts';
import { setSettings } from '../../platform/settings.ts';
import { startSampleBackend } from '../../../tests/support/sampleServer.ts';
import { startPeer } from '../../../tests/support/peer.ts';
import { watch } from '../../../tests/support/toasts.ts';
import { signInHome } from '../../../tests/support/signedIn.ts';
import { HomeProvider } from '../HomeProvider.ts';
import { readStoredUser } from '../storedUser.ts';
import { installMemoryPreferences, recordNotifications, until } from '../testing.ts';
import { GetMSG } from '../../models/MSG.ts';
import { pastTheTimeOut } from '../../../tests/truth/world.ts';

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let w: ReturnType<typeof watch>;
let home: HomeProvider;

// One server serves the whole run, so a test must not rely on what an earlier one stored in it:
// the reset before each test wipes that.
beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(() => {
  // Set again for each test because some tests point the base address elsewhere and do not put it
  // back.
  setSettings({ apiBaseUrl: `${sample.origin}/api/` });
  sample.backend.reset();
  installMemoryPreferences();
  w = watch();
  home = new HomeProvider();
});
afterEach(() => w.stop());

/**
 * Matches the whole path, without the api prefix, so a path with an id in it has to be given with
 * that id.
 */
const requestsTo = (path: string) => sample.backend.requests.filter((r) => r.path === path);
/**
 * Undefined, not an empty list, when there is no user or the user has no favourites record.
 */
const favourites = () => home.user?.favRestaurants?.map((s) => s.id);

describe('wallet and profile', () => {
  it('getTransactions: the balance and the transactions follow the answer, on screen and stored', async () => {
    const user = await signInHome(home);
    const stored = await readStoredUser();
    // A wrong balance and an empty transaction list are stored first. Without them the values from
    // sign-in would already match, and the checks below would pass even if the answer were
    // ignored.
    stored!.data!.balance = '0.00';
    stored!.transactions = [];
    await home.updateUserProfileInLocal(stored!.data, { transactions: [] });
    const seen = recordNotifications(home, (h) => h.isLoading);

    const result = await home.getTransactions();
    expect(result.kind).toBe('data');
    expect(home.user?.data?.balance).toBe(user.data?.balance);
    expect(home.user?.transactions).toHaveLength(user.transactions!.length);
    expect((await readStoredUser())?.transactions).toHaveLength(user.transactions!.length);
    // The answer updates the balance and the transactions only; losing the token here would end
    // the session.
    expect(home.user?.token).toBe(user.token);
    // Only the first and last notifications are fixed, so extra ones in between do not break the
    // test.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it('getTransactions refused changes nothing and clears the flag', async () => {
    await signInHome(home);
    const before = (await readStoredUser())!.toRawJson();
    // Only the user in memory gets the bad token. The stored record keeps the good one, so
    // comparing its raw JSON before and after shows whether the failed load wrote anything.
    home.user = new User({ token: 'not-a-session' });
    expect((await home.getTransactions()).kind).toBe('failed');
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
    expect((await readStoredUser())!.toRawJson()).toBe(before);
    expect(home.isLoading).toBe(false);
  });

  // Each row gives the options, the form parts expected in the request, and the name expected in
  // storage. The image row sends no name, so the stored name must still be the account's own.
  it.each([
    ['only a name', { name: 'Hamza Q' }, ['name'], 'Hamza Q'],
    ['only an image', { imageFile: new File([Uint8Array.of(1, 2, 3)], 'me.png') }, ['avatar'], 'Hamza Ali'],
  ])('updateProfile with %s sends just that and keeps the answer profile without transactions', async (_, options, parts, storedName) => {
    await signInHome(home);
    expect((await home.updateProfile(options)).kind).toBe('done');
    const body = requestsTo('user/update_profile')[0]!.body;
    // All four parts are checked for presence or absence, so an unchanged field sent by mistake
    // fails the test. The quote before the name keeps "password" from matching inside
    // "old_password".
    for (const part of ['name', 'avatar', 'password', 'old_password']) expect(body.includes(`name="${part}"`)).toBe(parts.includes(part));
    const stored = await readStoredUser();
    expect(stored?.data?.name).toBe(storedName);
    // The stored profile is replaced by the one in the answer, which carries no transactions, so
    // the earlier list is not kept.
    expect(stored?.transactions).toBeNull();
    expect(stored?.token).toBe(home.user?.token);
    expect(home.isLoading).toBe(false);
  });

  it('updateProfile: a refusal carries the backend\'s words; an answer that cannot tell is settled by the customer\'s record', async () => {
    await signInHome(home);
    const peer = await startPeer();
    try {
      // The peer stands in for the backend: the record it gives back still has the old name.
      const record = (await readStoredUser())!.toRawJson().replace('"status":true', '"status":true,"success":true');
      // The replies are used in order. The first refuses the first update; the second accepts the
      // next update but brings no profile; the third answers the read of the customer's record
      // which that missing profile causes.
      peer.reply({ body: '{"status":false,"message":"Name taken"}' }, { body: '{"status":true,"message":"ok"}' }, { body: record });
      expect(await home.updateProfile({ name: 'X' })).toEqual({ kind: 'refused', message: 'Name taken' });
      // The record read back still has the old name, so the update counts as not done. The backend
      // gave no reason, hence the empty message.
      expect(await home.updateProfile({ name: 'X' })).toEqual({ kind: 'refused', message: '' });
      // Two updates but only one read: a clear refusal needs no look at the record.
      expect(peer.seen.map((r) => r.target)).toEqual(['user/update_profile', 'user/update_profile', 'user/transactions']);
      // The single toast belongs to the second update. The first one's words travel in its outcome
      // and are left to the caller to show.
      expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
      expect(home.isLoading).toBe(false);
      expect((await readStoredUser())?.data?.name).not.toBe('X');
    } finally {
      await peer.close();
    }
  });

  it('updateProfile answered without the profile is found saved when the record has the new name', async () => {
    await signInHome(home);
    // The backend saves the new name, yet its answer holds only a status, so the outcome can be
    // learned only from the record.
    sample.backend.armFault('user/update_profile', { kind: 'json', json: { status: true } }, { acted: true });
    // The first false must also be the last entry. A flag cleared after the update and set again
    // for the read would put a false earlier in the list and fail.
    const seen = recordNotifications(home, (h) => h.isLoading);
    const outcome = await home.updateProfile({ name: 'Hamza Q' });
    expect([outcome.kind, home.user?.data?.name, (await readStoredUser())?.data?.name]).toEqual(['done', 'Hamza Q', 'Hamza Q']);
    // The page's loading indicator stays until the record has been read.
    expect([seen[0], seen.indexOf(false), seen.length]).toEqual([true, seen.length - 1, seen.length]);
    expect(w.toasts).toEqual([]);
  });

  it('updateProfileP is done with the right old password, refused with "Incorrect old password" otherwise', async () => {
    await signInHome(home);
    // Both flags are recorded as a pair, so the last notification must show them cleared together.
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isPasswordUpdating]);
    expect(await home.updateProfileP('wrong-old', 'new-pass-1')).toEqual({ kind: 'refused', message: 'Incorrect old password' });
    expect(seen.at(-1)).toEqual([false, false]);
    expect((await home.updateProfileP('password123', 'new-pass-1')).kind).toBe('done');
    expect([home.isLoading, home.isPasswordUpdating]).toEqual([false, false]);
    // The passwords used so far, right or wrong, must not appear in the collected log, whether the
    // change was refused or accepted.
    expect(w.log.join('\n')).not.toMatch(/new-pass-1|wrong-old|password123/);
    // The password really changed.
    expect((await home.updateProfileP('password123', 'again-1')).kind).toBe('refused');
    expect(w.toasts).toEqual([]);
  });
});

describe('saved addresses', () => {
  it('getSaveAddress with hideLoading neither touches the flag nor notifies', async () => {
    await signInHome(home);
    const seen = recordNotifications(home, (h) => h.isLoading);
    // The quiet load still fills the list; only the flag and the notifications are left out. The
    // plain call further down shows the usual pair for contrast.
    await home.getSaveAddress({ hideLoading: true });
    expect(seen).toEqual([]);
    expect(home.savedAddresses.data?.length).toBeGreaterThan(0);
    await home.getSaveAddress();
    expect(seen).toEqual([true, false]);
  });

  it('deleting an address reloads the list once, under one loading indicator', async () => {
    await signInHome(home);
    await home.getSaveAddress({ hideLoading: true });
    const [first, ...rest] = home.savedAddresses.data!;
    // Empties the backend's own array in place, so the sign-in and the first load do not count
    // among the requests compared below.
    sample.backend.requests.length = 0;
    const seen = recordNotifications(home, (h) => h.isLoading);
    await home.deleteSaveAddress(String(first!.id));
    expect(sample.backend.requests.map((r) => r.path)).toEqual([`user/deleteFavLocation/${first!.id}`, 'user/all_favourite_locations']);
    // One true and one false for two requests: the reload inside the deletion must not run a
    // loading cycle of its own, or the indicator would flicker.
    expect(seen).toEqual([true, false]);
    expect(home.savedAddresses.data?.map((a) => a.id)).toEqual(rest.map((a) => a.id));
  });

  it('a failed load keeps the last answer; an empty list is no address', async () => {
    await signInHome(home);
    await home.getSaveAddress();
    const kept = home.savedAddresses;
    home.user = new User({ token: 'not-a-session' });
    expect((await home.getSaveAddress()).kind).toBe('failed');
    // Compared by identity: a failed load must leave the very same object in place, not an equal
    // copy or an emptied one.
    expect(home.savedAddresses).toBe(kept);
    // The armed answer replaces the backend's, so the bad token set above does not matter here. An
    // empty list is a real answer and does replace the kept addresses, unlike the failure before
    // it.
    sample.backend.armFault('user/all_favourite_locations', { kind: 'json', json: { success: true, data: [] } });
    expect((await home.getSaveAddress()).kind).toBe('empty');
    expect(home.savedAddresses.data).toEqual([]);
  });

  // The columns are the fault, whether the backend still deletes, the expected outcome, and
  // whether the address remains in the list. The two unreadable rows differ only in the second of
  // these, so the reloaded list alone decides between refused and done.
  it.each([
    ['refused with words', { kind: 'json', status: 404, json: { success: false, message: 'Address not found.' } }, false, { kind: 'refused', message: 'Address not found.' }, true],
    ['answered unreadably, not deleted', 'html', false, { kind: 'refused', message: '' }, true],
    ['answered unreadably, deleted', 'html', true, { kind: 'done', value: '' }, false],
  ] as const)('a delete %s: the reloaded list tells', async (_what, fault, ran, outcome, kept) => {
    await signInHome(home);
    await home.getSaveAddress({ hideLoading: true });
    const id = String(home.savedAddresses.data![0]!.id);
    sample.backend.armFault('user/deleteFavLocation/:id', fault, { acted: ran });
    expect(await home.deleteSaveAddress(id)).toEqual(outcome);
    expect(home.savedAddresses.data!.some((a) => String(a.id) === id)).toBe(kept);
    // Only the unreadable answer whose deletion did not happen brings a toast. The refusal hands
    // its words to the caller, and a deletion found done has nothing to report.
    expect(w.toasts).toEqual(fault === 'html' && !ran ? [['Something Went Wrong', 'native']] : []);
  });
});

describe('favourite stores', () => {
  it('the answer\'s "fav" becomes the user\'s favourites, on screen and stored; positions go as numbers', async () => {
    await signInHome(home);
    home.updatePosition(31.5, 74.25);
    expect((await home.addFavourite(103)).kind).toBe('done');
    expect(favourites()).toContain(103);
    expect((await readStoredUser())?.favRestaurants?.map((s) => s.id)).toContain(103);
    const body = parseJson(requestsTo('user/add_favourite_vendor')[0]!.body);
    // The exact text is compared, so a position sent as a quoted string would fail, as would a
    // different key order.
    expect(writeJson(body)).toBe('{"vendor_id":103,"lat":31.5,"lang":74.25}');

    expect((await home.deleteFavourite(103)).kind).toBe('done');
    expect(favourites()).not.toContain(103);
    expect((await readStoredUser())?.favRestaurants?.map((s) => s.id)).not.toContain(103);
    // A readable answer already holds the favourites, so neither change may cost an extra read of
    // the user's record.
    expect(requestsTo('user/transactions')).toEqual([]);
  });

  it('a refusal changes nothing, shows the backend\'s words and notifies', async () => {
    await signInHome(home);
    const before = home.user?.favRestaurants;
    // The recorded value is meaningless here; only the number of notifications counts.
    const seen = recordNotifications(home, () => 1);
    expect(await home.addFavourite(999_999)).toEqual({ kind: 'refused', message: 'Store not found.' });
    expect(seen).toHaveLength(1);
    // The same array as before, by identity: a refusal must not even rebuild the favourites.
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
    // The store has to be a favourite beforehand, otherwise its absence after the removal would
    // prove nothing.
    expect(favourites()).toContain(101);
    sample.backend.armFault('user/delete_favourite_vendor', fault, { acted: true });
    expect((await home.deleteFavourite(101)).kind).toBe('done');
    expect(favourites()).not.toContain(101);
    expect((await readStoredUser())?.favRestaurants?.map((s) => s.id)).not.toContain(101);
    // Exactly one read of the user's record settles the lost answer, and since that read finds the
    // removal done, no toast appears.
    expect(requestsTo('user/transactions')).toHaveLength(1);
    expect(w.toasts).toEqual([]);
  });

  it('a removal that did not take place keeps the favourites and says so; when the read fails too, "Something Went Wrong"', async () => {
    await signInHome(home);
    // Armed without `acted`, so the store remains a favourite on the backend and the read
    // afterwards reports the removal as refused.
    sample.backend.armFault('user/delete_favourite_vendor', 'html');
    expect((await home.deleteFavourite(101)).kind).toBe('refused');
    expect(favourites()).toContain(101);
    // The first fault has been used up, so it is armed again. With the record unreadable as well,
    // nothing can tell what happened: the outcome is unknown and the favourites stay as they were.
    sample.backend.armFault('user/delete_favourite_vendor', 'html');
    sample.backend.armFault('user/transactions', '500');
    expect((await home.deleteFavourite(101)).kind).toBe('unknown');
    expect(favourites()).toContain(101);
    expect(w.toasts).toEqual([
      ['Something Went Wrong', 'native'],
      ['Something Went Wrong', 'native'],
    ]);
  });

  it('without a user nothing is written', async () => {
    // No one has signed in, so there is no stored record to put the favourites in, and the call
    // must not create one.
    await home.writeFavToSharedPref([]);
    expect(await readStoredUser()).toBeNull();
  });
});

describe('chat', () => {
  it('MessageList fills the chat list; a refusal shows the server message as the error, the rows stay', async () => {
    await signInHome(home);
    expect((await home.MessageList()).kind).toBe('data');
    const rows = home.chatList;
    expect(rows.length).toBeGreaterThan(0);
    expect(home.isLoading).toBe(false);

    home.user = new User({ token: 'not-a-session' });
    expect((await home.MessageList()).kind).toBe('failed');
    // The backend's words are shown as the list's error, so no toast repeats them, and the rows
    // already loaded stay available.
    expect([home.chatListError, home.chatList, home.isLoading]).toEqual(['Exception: Unauthenticated.', rows, false]);
    expect(w.toasts).toEqual([]);
  });

  it('Messages loads one chat; a failed load leaves the list empty and says why', async () => {
    await signInHome(home);
    await home.MessageList();
    const chatId = String(home.chatList[0]!.userId);
    expect((await home.Messages(chatId)).kind).toBe('data');
    expect(home.messages.length).toBeGreaterThan(0);

    sample.backend.armFault(`user/get-messages/${chatId}`, '500');
    expect((await home.Messages(chatId)).kind).toBe('failed');
    // Unlike the chat list, a conversation that fails to load is left empty, so messages loaded
    // earlier do not linger under the error.
    expect([home.messages, home.messagesError]).toEqual([[], 'Exception: Server Error']);
    // No backend answers at this address. A failed connection is told by a toast, so the error
    // text is null rather than a repeat of the same news.
    setSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    expect((await home.Messages(chatId)).kind).toBe('failed');
    expect([home.messages, home.messagesError]).toEqual([[], null]);
    expect(w.toasts).toEqual([['No Internet Connection', 'native']]);
  });

  it('SendMessages: done when kept, refused when not or without a user', async () => {
    await signInHome(home);
    expect((await home.SendMessages('3', 'Is the karahi ready?')).kind).toBe('done');
    expect((await home.SendMessages('3', '   ')).kind).toBe('refused');
    home.user = null;
    expect((await home.SendMessages('3', 'hello')).kind).toBe('refused');
    // Sending without a user is reported through the overlay message, which is why this checks the
    // overlay and not the toasts.
    expect(overlay.state.message?.text).toBe('User ID is null');
    expect(home.isLoading).toBe(false);
  });
});

describe('chat: faults and overlapping loads', () => {
  // An error status with a readable body gives "Exception: " and its message, or a bare
  // "Exception" when it has none. Pages, wrong shapes and refusals with status 200 give the
  // general text, so the refusal's own "No" is not shown.
  it.each([
    ['another status with the server\'s words', { kind: 'json', status: 500, json: { status: false, message: 'Chats are down' } }, 'Exception: Chats are down'],
    ['another status without a message', { kind: 'json', status: 503, json: { status: false } }, 'Exception'],
    ['an error page', { kind: 'html', status: 502 }, 'Something Went Wrong'],
    ['an error page with status 200', 'html', 'Something Went Wrong'],
    ['an answer of the wrong shape', 'shape', 'Something Went Wrong'],
    ['a refusal', { kind: 'json', json: { status: false, message: 'No' } }, 'Something Went Wrong'],
  ] as const)('MessageList: %s shows %j in place of the list, without a toast', async (_what, fault, text) => {
    await signInHome(home);
    sample.backend.armFault('user/get-chats', fault);
    expect((await home.MessageList()).kind).toBe('failed');
    expect([home.chatListError, home.chatList, home.isLoading, w.toasts]).toEqual([text, [], false, []]);
  });

  // These failures bring no answer at all, so they are told by a toast while the error stays null
  // and the rows remain. Answers that arrive but are unusable do the opposite.
  it.each([
    ['a dropped connection', 'drop', 'No Internet Connection'],
    ['no answer in time', 'hang', 'Request Time Out'],
  ] as const)('MessageList: %s keeps the rows shown, with its toast', async (_what, fault, toast) => {
    await signInHome(home);
    await home.MessageList();
    const rows = home.chatList;
    sample.backend.armFault('user/get-chats', fault);
    // A hanging request ends only when its time limit passes, so that case has to be started
    // inside pastTheTimeOut.
    const load = fault === 'hang' ? pastTheTimeOut(() => home.MessageList()) : home.MessageList();
    expect((await load).kind).toBe('failed');
    expect([home.chatListError, home.chatList, home.isLoading, w.toasts]).toEqual([null, rows, false, [[toast, 'native']]]);
  });

  it('MessageList: an earlier load that answers last is dropped; the flag follows the latest load', async () => {
    await signInHome(home);
    // Faults for one path are used in the order they were armed: the earlier load gets the delay
    // and the later one the empty list.
    sample.backend.armFault('user/get-chats', { kind: 'delay', ms: 300 });
    sample.backend.armFault('user/get-chats', { kind: 'json', json: { status: true, data: [] } });
    const earlier = home.MessageList();
    // The second load may start only once the first request has arrived, otherwise it could take
    // the delayed answer and the order under test would be reversed.
    await until(() => requestsTo('user/get-chats').length === 1, 'the first load');
    const later = home.MessageList();
    await later;
    // The flag is already false while the earlier load is still waiting, since only the latest
    // load owns it.
    expect([home.chatList, home.isLoading]).toEqual([[], false]);
    await earlier;
    // The delayed answer brings the sample's chats; had it been stored, the empty list of the
    // later load would have been overwritten.
    expect([home.chatList, home.isLoading]).toEqual([[], false]);
  });

  it("Messages: the answer for an earlier conversation is dropped, so the later one never shows another store's messages", async () => {
    await signInHome(home);
    sample.backend.armFault('user/get-messages/101', { kind: 'delay', ms: 300 });
    const first = home.Messages('101');
    await until(() => requestsTo('user/get-messages/101').length === 1, 'the first conversation');
    expect((await home.Messages('999')).kind).toBe('empty');
    // The overtaken load still returns its own data to its caller. Only the shared message list
    // ignores it and keeps the empty result of the later conversation.
    expect((await first).kind).toBe('data');
    expect(home.messages).toEqual([]);
  });

  it('Messages: a message written while the conversation loads stays after its messages', async () => {
    await signInHome(home);
    sample.backend.armFault('user/get-messages/101', { kind: 'delay', ms: 200 });
    const load = home.Messages('101');
    await until(() => requestsTo('user/get-messages/101').length === 1, 'the conversation load');
    const mine = new GetMSG({ message: 'Still there?', isMe: true });
    home.addMessage(mine);
    expect((await load).kind).toBe('data');
    // More than one entry shows that the loaded messages really arrived, so the written one is
    // last by placement and not because it is alone.
    expect(home.messages.length).toBeGreaterThan(1);
    expect(home.messages.at(-1)).toBe(mine);
  });

  // The columns are the arrangement, the expected outcome, whether the message is marked
  // undelivered, and the toast texts. Arrangements are functions because the rows are built before
  // the server and the holder exist, and because a fault armed too early would hit the first,
  // successful send.
  it.each([
    ['refused', () => sample.backend.armFault('user/send-messages/:id', { kind: 'json', json: { status: false, message: 'No' } }), 'refused', true, []],
    ['unanswered and not kept', () => sample.backend.armFault('user/send-messages/:id', 'drop'), 'refused', true, ['No Internet Connection']],
    ['unreadable and not kept', () => sample.backend.armFault('user/send-messages/:id', 'html'), 'refused', true, ['Something Went Wrong']],
    ['unreadable but kept', () => sample.backend.armFault('user/send-messages/:id', 'html', { acted: true }), 'done', false, []],
    ['unreadable, and the conversation unreadable too', () => {
      // The backend keeps the message, but both the answer and the conversation are unreadable, so
      // nobody can tell. An unknown outcome is marked undelivered just as a refused one is.
      sample.backend.armFault('user/send-messages/:id', 'html', { acted: true });
      sample.backend.armFault('user/get-messages/:id', 'html');
    }, 'unknown', true, ['Something Went Wrong']],
    ['sent without a user', () => home.updateUserLocal(null), 'refused', true, []],
  ] as const)('SendMessages: a message %s; only one not known kept is marked undelivered', async (_what, arrange, kind, marked, toasts) => {
    await signInHome(home);
    await home.Messages('101');
    const kept = new GetMSG({ message: 'One', isMe: true });
    home.addMessage(kept);
    // A delivered copy of the same text must already be in the conversation. A check that only
    // searched for the words would find this one and report the lost message as sent.
    expect((await home.SendMessages('101', 'One', kept)).kind).toBe('done');
    // The same words again: only a new copy in the conversation counts as kept.
    const lost = new GetMSG({ message: 'One', isMe: true });
    home.addMessage(lost);
    arrange();
    expect((await home.SendMessages('101', 'One', lost)).kind).toBe(kind);
    // Marks belong to message objects, not to their text: the first "One" stays unmarked even when
    // the second is marked.
    expect([home.undeliveredMessages.has(kept), home.undeliveredMessages.has(lost), home.isLoading]).toEqual([false, marked, false]);
    expect(w.toasts.map(([t]) => t)).toEqual(toasts);
  });
});

describe('support and terms', () => {
  it('supportUs is done only for "status" true, refused otherwise, and touches no flag', async () => {
    await signInHome(home);
    // Recorded across all three calls, so neither success, nor the backend's refusal, nor the
    // missing user may notify the views.
    const seen = recordNotifications(home, () => 1);
    expect((await home.supportUs('The order was late', '+923211112222')).kind).toBe('done');
    expect(await home.supportUs('', '+923211112222')).toEqual({ kind: 'refused', message: 'Please write your message.' });
    home.user = null;
    expect((await home.supportUs('x', '1')).kind).toBe('refused');
    expect(seen).toEqual([]);
  });

  it('the terms keep the backend\'s HTML as text; a failed load keeps them', async () => {
    await signInHome(home);
    expect((await home.getTermsAndConditions()).kind).toBe('data');
    expect(home.termsAndConditions).toMatch(/^<h2>Terms and Conditions<\/h2>/);
    expect(home.isLoading).toBe(false);

    const peer = await startPeer();
    try {
      // One readable refusal and one body that is not JSON: both must count as failed, each with
      // its own toast, and neither may replace the terms loaded before.
      peer.reply({ body: '{"status":false}' }, { body: 'not json' });
      expect((await home.getTermsAndConditions()).kind).toBe('failed');
      expect((await home.getTermsAndConditions()).kind).toBe('failed');
      expect(home.termsAndConditions).toMatch(/^<h2>/);
      expect(home.isLoading).toBe(false);
      expect(w.toasts).toEqual([
        ['Something Went Wrong', 'native'],
        ['Something Went Wrong', 'native'],
      ]);
    } finally {
      // Closed even when an expectation fails, so the peer does not keep running into the tests
      // that follow.
      await peer.close();
    }
  });
});
