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

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
let w: ReturnType<typeof watch>;
let home: HomeProvider;

beforeAll(async () => {
  sample = await startSampleBackend();
});
afterAll(() => sample.close());
beforeEach(() => {
  setSettings({ apiBaseUrl: `${sample.origin}/api/` });
  sample.backend.reset();
  installMemoryPreferences();
  w = watch();
  home = new HomeProvider();
});
afterEach(() => w.stop());

const requestsTo = (path: string) => sample.backend.requests.filter((r) => r.path === path);
const favourites = () => home.user?.favRestaurants?.map((s) => s.id);

describe('wallet and profile', () => {
  it('getTransactions: the balance and the transactions follow the answer, on screen and stored', async () => {
    const user = await signInHome(home);
    const stored = await readStoredUser();
    stored!.data!.balance = '0.00';
    stored!.transactions = [];
    await home.updateUserProfileInLocal(stored!.data, { transactions: [] });
    const seen = recordNotifications(home, (h) => h.isLoading);

    const result = await home.getTransactions();
    expect(result).toBe(home.user);
    expect(home.user?.data?.balance).toBe(user.data?.balance);
    expect(home.user?.transactions).toHaveLength(user.transactions!.length);
    expect((await readStoredUser())?.transactions).toHaveLength(user.transactions!.length);
    expect(home.user?.token).toBe(user.token);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it('getTransactions without an answer changes nothing and clears the flag', async () => {
    await signInHome(home);
    const before = (await readStoredUser())!.toRawJson();
    home.user = new User({ token: 'not-a-session' });
    await home.getTransactions();
    expect(w.toasts).toEqual([['Something Went Wrong', 'native']]);
    expect((await readStoredUser())!.toRawJson()).toBe(before);
    expect(home.isLoading).toBe(false);
  });

  it.each([
    ['only a name', { name: 'Hamza Q' }, ['name'], 'Hamza Q'],
    ['only an image', { imageFile: new File([Uint8Array.of(1, 2, 3)], 'me.png') }, ['avatar'], 'Hamza Ali'],
  ])('updateProfile with %s sends just that and keeps the answer profile without transactions', async (_, options, parts, storedName) => {
    await signInHome(home);
    expect(await home.updateProfile(options)).toBe(true);
    const body = requestsTo('user/update_profile')[0]!.body;
    for (const part of ['name', 'avatar', 'password', 'old_password']) expect(body.includes(`name="${part}"`)).toBe(parts.includes(part));
    const stored = await readStoredUser();
    expect(stored?.data?.name).toBe(storedName);
    expect(stored?.transactions).toBeNull();
    expect(stored?.token).toBe(home.user?.token);
    expect(home.isLoading).toBe(false);
  });

  it('updateProfile without an answer, or with one without "user", yields none', async () => {
    await signInHome(home);
    const peer = await startPeer();
    try {
      peer.reply({ body: '{"status":true,"message":"ok"}' }, { status: 500, body: 'no' });
      expect(await home.updateProfile({ name: 'X' })).toBeUndefined();
      expect(await home.updateProfile({ name: 'X' })).toBeUndefined();
      expect(home.isLoading).toBe(false);
      expect((await readStoredUser())?.data?.name).not.toBe('X');
      expect(w.log.some((l) => l.startsWith('Error in Updating User Data Locally'))).toBe(true);
    } finally {
      await peer.close();
    }
  });

  it('updateProfileP completes with the right old password and fails with the server message otherwise', async () => {
    await signInHome(home);
    const seen = recordNotifications(home, (h) => [h.isLoading, h.isPasswordUpdating]);
    await expect(home.updateProfileP('wrong-old', 'new-pass-1')).rejects.toThrow('Error in Updating User Data: The old password is not correct.');
    expect(seen.at(-1)).toEqual([false, false]);
    await home.updateProfileP('password123', 'new-pass-1');
    expect([home.isLoading, home.isPasswordUpdating]).toEqual([false, false]);
    expect(w.log.join('\n')).not.toMatch(/new-pass-1|wrong-old|password123/);
    // The password really changed.
    await expect(home.updateProfileP('password123', 'again-1')).rejects.toThrow(/not correct/);
  });
});

describe('saved addresses', () => {
  it('getSaveAddress with hideLoading neither touches the flag nor notifies', async () => {
    await signInHome(home);
    const seen = recordNotifications(home, (h) => h.isLoading);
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
    sample.backend.requests.length = 0;
    const seen = recordNotifications(home, (h) => h.isLoading);
    await home.deleteSaveAddress(String(first!.id));
    expect(sample.backend.requests.map((r) => r.path)).toEqual([`user/deleteFavLocation/${first!.id}`, 'user/all_favourite_locations']);
    expect(seen).toEqual([true, false]);
    expect(home.savedAddresses.data?.map((a) => a.id)).toEqual(rest.map((a) => a.id));
  });

  it('a failed load keeps the last answer', async () => {
    await signInHome(home);
    await home.getSaveAddress();
    const kept = home.savedAddresses;
    home.user = new User({ token: 'not-a-session' });
    await home.getSaveAddress();
    expect(home.savedAddresses).toBe(kept);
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
    expect(writeJson(body)).toBe('{"vendor_id":103,"lat":31.5,"lang":74.25}');

    expect((await home.deleteFavourite(103)).kind).toBe('done');
    expect(favourites()).not.toContain(103);
    expect((await readStoredUser())?.favRestaurants?.map((s) => s.id)).not.toContain(103);
    expect(requestsTo('user/transactions')).toEqual([]);
  });

  it('a refusal changes nothing, shows the backend\'s words and notifies', async () => {
    await signInHome(home);
    const before = home.user?.favRestaurants;
    const seen = recordNotifications(home, () => 1);
    expect(await home.addFavourite(999_999)).toEqual({ kind: 'refused', message: 'Store not found.' });
    expect(seen).toHaveLength(1);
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
    sample.backend.armFault('user/delete_favourite_vendor', 'html');
    expect((await home.deleteFavourite(101)).kind).toBe('refused');
    expect(favourites()).toContain(101);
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
    await home.writeFavToSharedPref([]);
    expect(await readStoredUser()).toBeNull();
  });
});

describe('chat', () => {
  it('MessageList fills the chat list; a refusal shows the server message as the error', async () => {
    await signInHome(home);
    expect(await home.MessageList()).toBe(true);
    expect(home.chatList.length).toBeGreaterThan(0);
    expect(home.isLoading).toBe(false);

    home.user = new User({ token: 'not-a-session' });
    expect(await home.MessageList()).toBeUndefined();
    expect(home.chatListError).toBe('Exception: Unauthenticated.');
    expect(home.chatList).toEqual([]);
    expect(home.isLoading).toBe(false);
    expect(w.toasts).toEqual([]);
  });

  it('Messages loads one chat; a failed load is false, without notifying, and leaves the list empty', async () => {
    await signInHome(home);
    await home.MessageList();
    const chatId = String(home.chatList[0]!.userId);
    expect(await home.Messages(chatId)).toBe(true);
    expect(home.messages.length).toBeGreaterThan(0);

    setSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    const seen = recordNotifications(home, () => 1);
    expect(await home.Messages(chatId)).toBe(false);
    expect(seen).toEqual([]);
    expect(home.messages).toEqual([]);
  });

  it('SendMessages: true when kept, false when refused, none without a user', async () => {
    await signInHome(home);
    expect(await home.SendMessages('3', 'Is the karahi ready?')).toBe(true);
    expect(await home.SendMessages('3', '   ')).toBe(false);
    home.user = null;
    expect(await home.SendMessages('3', 'hello')).toBeUndefined();
    expect(overlay.state.message?.text).toBe('User ID is null');
    expect(home.isLoading).toBe(false);
  });
});

describe('chat: faults and overlapping loads', () => {
  it.each([
    ['another status with the server\'s words', { kind: 'json', status: 500, json: { status: false, message: 'Chats are down' } }, 'Exception: Chats are down'],
    ['another status without a message', { kind: 'json', status: 503, json: { status: false } }, 'Exception'],
    ['an error page', { kind: 'html', status: 502 }, 'Something Went Wrong'],
    ['an error page with status 200', 'html', 'Something Went Wrong'],
    ['an answer of the wrong shape', 'shape', 'Something Went Wrong'],
  ] as const)('MessageList: %s shows %j in place of the list', async (_what, fault, text) => {
    await signInHome(home);
    sample.backend.armFault('user/get-chats', fault);
    expect(await home.MessageList()).toBeUndefined();
    expect([home.chatListError, home.chatList, home.isLoading]).toEqual([text, [], false]);
  });

  it.each([
    ['a refusal', { kind: 'json', json: { status: false, message: 'No' } }],
    ['a dropped connection', 'drop'],
  ] as const)('MessageList: %s leaves the list empty without an error text', async (_what, fault) => {
    await signInHome(home);
    sample.backend.armFault('user/get-chats', fault);
    expect(await home.MessageList()).toBe(false);
    expect([home.chatListError, home.chatList, home.isLoading]).toEqual([null, [], false]);
  });

  it('MessageList: an earlier load that answers last is dropped; the flag follows the latest load', async () => {
    await signInHome(home);
    sample.backend.armFault('user/get-chats', { kind: 'delay', ms: 300 });
    sample.backend.armFault('user/get-chats', { kind: 'json', json: { status: true, data: [] } });
    const earlier = home.MessageList();
    await until(() => requestsTo('user/get-chats').length === 1, 'the first load');
    const later = home.MessageList();
    await later;
    expect([home.chatList, home.isLoading]).toEqual([[], false]);
    await earlier;
    expect([home.chatList, home.isLoading]).toEqual([[], false]);
  });

  it("Messages: the answer for an earlier conversation is dropped, so the later one never shows another store's messages", async () => {
    await signInHome(home);
    sample.backend.armFault('user/get-messages/101', { kind: 'delay', ms: 300 });
    const first = home.Messages('101');
    await until(() => requestsTo('user/get-messages/101').length === 1, 'the first conversation');
    expect(await home.Messages('999')).toBe(true);
    expect(await first).toBe(false);
    expect(home.messages).toEqual([]);
  });

  it('Messages: a message written while the conversation loads stays after its messages', async () => {
    await signInHome(home);
    sample.backend.armFault('user/get-messages/101', { kind: 'delay', ms: 200 });
    const load = home.Messages('101');
    await until(() => requestsTo('user/get-messages/101').length === 1, 'the conversation load');
    const mine = new GetMSG({ message: 'Still there?', isMe: true });
    home.addMessage(mine);
    expect(await load).toBe(true);
    expect(home.messages.length).toBeGreaterThan(1);
    expect(home.messages.at(-1)).toBe(mine);
  });

  it.each([
    ['refused', () => sample.backend.armFault('user/send-messages/:id', { kind: 'json', json: { status: false, message: 'No' } }), false],
    ['unanswered', () => sample.backend.armFault('user/send-messages/:id', 'drop'), undefined],
    ['unreadable', () => sample.backend.armFault('user/send-messages/:id', 'html'), false],
    ['sent without a user', () => home.updateUserLocal(null), undefined],
  ])('SendMessages: a message %s is marked undelivered; a kept one is not', async (_what, arrange, result) => {
    await signInHome(home);
    const kept = new GetMSG({ message: 'One', isMe: true });
    expect(await home.SendMessages('101', 'One', kept)).toBe(true);
    const lost = new GetMSG({ message: 'Two', isMe: true });
    arrange();
    expect(await home.SendMessages('101', 'Two', lost)).toBe(result);
    expect([home.undeliveredMessages.has(kept), home.undeliveredMessages.has(lost), home.isLoading]).toEqual([false, true, false]);
  });
});

describe('support and terms', () => {
  it('supportUs is true only for "status" true, and touches no flag', async () => {
    await signInHome(home);
    const seen = recordNotifications(home, () => 1);
    expect(await home.supportUs('The order was late', '+923211112222')).toBe(true);
    expect(await home.supportUs('', '+923211112222')).toBe(false);
    home.user = null;
    expect(await home.supportUs('x', '1')).toBe(false);
    expect(seen).toEqual([]);
  });

  it('the terms keep the backend\'s HTML as text', async () => {
    await signInHome(home);
    expect(await home.getTermsAndConditions()).toBe(true);
    expect(home.termsAndConditions).toMatch(/^<h2>Terms and Conditions<\/h2>/);
    expect(home.isLoading).toBe(false);

    const peer = await startPeer();
    try {
      peer.reply({ body: '{"status":false}' }, { body: 'not json' });
      expect(await home.getTermsAndConditions()).toBe(false);
      expect(await home.getTermsAndConditions()).toBe(false);
      expect(home.termsAndConditions).toMatch(/^<h2>/);
      expect(home.isLoading).toBe(false);
    } finally {
      await peer.close();
    }
  });
});
