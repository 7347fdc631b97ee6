/*
 * Tests the chat list and the conversation page inside the rendered app, with the backend calls of
 * HomeProvider replaced by spies and the realtime client by a fake. The time formats are checked
 * first as plain functions. The list tests hold each load open until they call answer, so the
 * loading state can be observed. The conversation tests put messages into the provider before
 * pushing the page, then type and send through the real controls. The hooks at the top serve all
 * groups and clear spies, pages and the realtime client after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { roomForWindowedLists } from '../testing.tsx';
import { renderApp, type AppUnderTest } from '../../../app/testing.tsx';
import { parseJsonObject } from '../../../json/index.ts';
import { GetMSG } from '../../../models/MSG.ts';
import { MSGLISTS } from '../../../models/MessagesList.ts';
import { StoreModel } from '../../../models/store.ts';
import { overlay } from '../../../platform/overlay.ts';
import { settings } from '../../../platform/settings.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { realtimeService, type RealtimeClient } from '../../../platform/realtime.ts';
import { ChatLists, lastChatTime } from './ChatLists.tsx';
import { bubbleTime, ChatPage } from './ChatPage.tsx';

/**
 * Going through JSON text and fromJson means the tests use the backend's field names, such as
 * user_id, and exercise the model's own parsing as well.
 */
const row = (members: Record<string, unknown>) => MSGLISTS.fromJson(parseJsonObject(JSON.stringify(members)));
const message = (members: Record<string, unknown>) => GetMSG.fromJson(parseJsonObject(JSON.stringify(members)));

/**
 * Set by the groups that render. The time tests run without an app, hence the optional access in
 * the cleanup.
 */
let app: AppUnderTest;
// Registered at the top level, so it runs before the groups' own setup and thus before the app is
// rendered.
beforeEach(roomForWindowedLists);
afterEach(() => {
  vi.restoreAllMocks();
  // The predicate accepts no page, so none of them stops the unwinding. It runs inside act because
  // closing pages updates React.
  act(() => app?.navigator.popUntil(() => false));
  realtimeService.reset();
});

describe('chat times', () => {
  // Covers midnight (00:05 becomes 12:05 AM), an offset converted to UTC (23:07+02:00 becomes 9:07
  // PM), and texts that give null.
  it.each([
    ['2024-03-05 21:07:00', '5 March 24, 9:07 PM'],
    ['2023-12-31 00:05:00', '31 December 23, 12:05 AM'],
    ['2024-03-05T21:07:00.000000Z', '5 March 24, 9:07 PM'],
    ['2024-03-05T23:07:00+02:00', '5 March 24, 9:07 PM'],
    ['yesterday', null],
    ['', null],
    [null, null],
  ])('the chat list shows %j as %j', (text, shown) => {
    expect(lastChatTime(text)).toBe(shown);
  });

  // The bubble format differs from the list's: 21:07 reads "21:07 PM" here but "9:07 PM" there.
  // Fractions of a second are dropped, and a time without a date does not parse.
  it.each([
    ['2024-03-05 09:05:00', '09:05 AM'],
    ['2024-03-05 13:20:00', '13:20 PM'],
    ['2024-03-05 00:10:00', '24:10 AM'],
    ['2024-03-05 12:00:00', '12:00 PM'],
    ['2024-03-05 21:07:33.123456', '21:07 PM'],
    ['2024-03-05T09:05:00.000000Z', '09:05 AM'],
    ['13:20', null],
    [null, null],
  ])('a bubble shows %j as %j', (text, shown) => {
    expect(bubbleTime(text)).toBe(shown);
  });
});

describe('the chat list', () => {
  let list: ReturnType<typeof vi.spyOn>;
  let messages: ReturnType<typeof vi.spyOn>;
  // Assigned only when the spied load is called, so a test has to open the list before it can
  // answer.
  let answer: (rows: MSGLISTS[], error?: string | null) => void;

  beforeEach(() => {
    app = renderApp('home shell', { signedIn: true });
    // The holder's own steps, with the answer in the test's hands.
    list = vi.spyOn(app.home, 'MessageList').mockImplementation(() => {
      // The value returned by the start is handed back at the finish, which ties the answer to its
      // own load.
      const load = app.home.startChatListLoad();
      return new Promise((resolve) => {
        // Each load puts its own function here, so answer settles the most recent one. With an
        // error the rows are discarded and the provider is given null.
        answer = (rows, error = null) => {
          app.home.finishChatListLoad(load, error === null ? rows : null, error);
          resolve(error === null ? { kind: 'data', data: rows } : { kind: 'failed', failure: { kind: 'unreadable', error } });
        };
      });
    });
    // Opening a conversation asks for its messages; this keeps that from reaching the backend.
    messages = vi.spyOn(app.home, 'Messages').mockResolvedValue({ kind: 'empty' });
  });

  async function open(): Promise<void> {
    // The push stays pending until the page is closed, so waiting for it here would never finish.
    act(() => void app.navigator.push(<ChatLists />));
    // The list is asked for after the page's first frame.
    await waitFor(() => expect(list).toHaveBeenCalled());
  }

  it('loads after its first frame, with the loading indicator, then one row per conversation in order', async () => {
    await open();
    expect(list).toHaveBeenCalledTimes(1);
    // No answer has been given yet, so the provider is still loading.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(async () =>
      answer([
        row({ user_id: 12, user_name: 'Burger House', last_chat_time: '2024-03-01 18:02:00', new_messages: 3 }),
        row({ user_id: 15, user_name: 'Pizza Corner', last_chat_time: '2024-02-27 12:00:00', new_messages: 0 }),
        row({ user_id: 16, user_name: null }),
        row({ user_id: 17, user_name: 'Karahi', last_chat_time: 'not a time', new_messages: 2 }),
      ]),
    );
    // Keeps only the buttons inside list items, so other buttons on the screen do not count as
    // conversations.
    const shown = screen.getAllByRole('button').filter((b) => b.closest('li'));
    // The text of a row is its name, time and badge run together: "Burger House", "1 March 24,
    // 6:02 PM" and "3". The third row has neither name, time nor count, leaving just the error;
    // the fourth keeps its badge although its time does not parse.
    expect(shown.map((b) => b.textContent)).toEqual([
      'Burger House1 March 24, 6:02 PM3',
      'Pizza Corner27 February 24, 12:00 PM',
      'Error: Last chat time not available',
      'KarahiError: Last chat time not available2',
    ]);
    const time = within(shown[0]!).getByText('1 March 24, 6:02 PM');
    expect(getComputedStyle(time).fontWeight).toBe('700');
    // A count of 0 must leave the time in the ordinary weight.
    expect(getComputedStyle(within(shown[1]!).getByText('27 February 24, 12:00 PM')).fontWeight).not.toBe('700');
  });

  // Without an error an empty list says there are no chats; with one, the error text takes its
  // place.
  it.each([
    [[], null, 'No Chats'],
    [[], 'Exception: Chats are down', 'Exception: Chats are down'],
    [[], 'Something Went Wrong', 'Something Went Wrong'],
  ])('rows %j with the error %j show %s', async (rows, error, text) => {
    await open();
    await act(async () => answer(rows, error));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("a row opens that store's conversation after asking for its messages; closing it loads the list again", async () => {
    await open();
    await act(async () => answer([row({ user_id: 12, user_name: 'Burger House', avatar: 'http://127.0.0.1/a.png', email: 'hello@burger.test', phone: '+923001234567' })]));
    // The messages are asked for and the conversation opened in the tap.
    fireEvent.click(screen.getByText('Burger House'));
    // Checked right after the click without waiting, so the request has to be made synchronously
    // in the tap. The numeric id 12 goes out as a string.
    expect(messages).toHaveBeenCalledWith('12');
    // Reads the props of the pushed element directly, which shows the exact store record built
    // from the row. The favourite flag is not set from the row and comes out false.
    const page = app.navigator.top!.element as { props: { store: StoreModel } };
    expect([page.props.store.id, page.props.store.name, page.props.store.image, page.props.store.email, page.props.store.phone, page.props.store.isFavourite]).toEqual([
      12,
      'Burger House',
      'http://127.0.0.1/a.png',
      'hello@burger.test',
      '+923001234567',
      false,
    ]);
    act(() => void app.navigator.pop());
    // Closing the conversation settles the push, and only then does the second load start.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // The second load is left unanswered, so the indicator is back in place of the old rows.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  });
});

describe('the conversation', () => {
  // Records what the page passes to init, so the tests can inspect the options afterwards.
  let client: { initialised: RealtimeClient['initialised']; connected: boolean; options: Record<string, unknown> | null; init: RealtimeClient['init'] };
  let send: MockInstance<HomeProvider['SendMessages']>;

  beforeEach(() => {
    client = {
      initialised: null,
      connected: false,
      options: null,
      async init(options) {
        this.options = options as unknown as Record<string, unknown>;
        this.initialised = { apiKey: options.apiKey, cluster: options.cluster };
      },
    };
    // The fake has to be in place before a conversation opens, because the page initialises the
    // client as soon as it mounts.
    realtimeService.set(client);
    app = renderApp('chat list', { signedIn: true });
    // Sending succeeds by default; the delivery test replaces this answer.
    send = vi.spyOn(app.home, 'SendMessages').mockResolvedValue({ kind: 'done', value: undefined });
  });

  // The page does not load messages itself, so they are put into the provider first. Null messages
  // together with an error stand for a failed load.
  async function open(store: Record<string, unknown>, shown: GetMSG[] | null = [], error: string | null = null): Promise<void> {
    act(() => {
      const load = app.home.startMessagesLoad();
      app.home.finishMessagesLoad(load, shown, error);
      void app.navigator.push(<ChatPage store={StoreModel.fromJson(parseJsonObject(JSON.stringify(store)))} />);
    });
  }

  // Pairs each bubble's side with its whole text, in page order. The pattern matches both
  // my-bubble and their-bubble.
  const bubbles = () => screen.queryAllByTestId(/bubble$/).map((b) => [b.dataset['testid'], b.textContent]);
  const input = () => screen.getByRole('textbox');
  // Replaces the whole value of the field and does not append to it.
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const tapSend = () => fireEvent.click(screen.getByRole('button', { name: 'send' }));

  it('shows the store and its messages in order, as plain text; a missing time shows none', async () => {
    await open({ id: 12, name: 'Burger House', email: 'hello@burger.test', phone: '+923001234567' }, [
      message({ message: 'Is the burger spicy?', created_at: '2024-03-01 18:00:00', isMe: true }),
      message({ message: '<b>Mildly</b>', created_at: '2024-03-01 00:10:00', isMe: false }),
      message({ message: null, created_at: 'later' }),
    ]);
    expect(screen.getByRole('heading').textContent).toBe('Burger House');
    expect(screen.getByText('hello@burger.test')).toBeTruthy();
    expect(screen.getByText('+923001234567')).toBeTruthy();
    // Markup in a message comes out as literal characters. The last message has no isMe, so it
    // counts as the store's; its null text becomes empty and its unreadable time is left out.
    expect(bubbles()).toEqual([
      ['my-bubble', 'Is the burger spicy?18:00 PM'],
      ['their-bubble', '<b>Mildly</b>24:10 AM'],
      ['their-bubble', ''],
    ]);
  });

  it('a failed load says why where the messages would be; a message written since stays below it', async () => {
    await open({ id: 12, name: 'Burger House' }, null, 'Exception: Server Error');
    expect(screen.getByText('Exception: Server Error')).toBeTruthy();
    type('Hello');
    tapSend();
    // The clock is real in this test, so the time after the text is not fixed and only part of it
    // is matched.
    expect(bubbles()).toEqual([['my-bubble', expect.stringContaining('Hello')]]);
    expect(screen.getByText('Exception: Server Error')).toBeTruthy();
  });

  it('a store named "null" has an empty title', async () => {
    await open({ id: 12, name: 'null' });
    // The heading is still there, only without text.
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it('initialises the realtime client with the app key and the cluster "ap2", and never connects', async () => {
    await open({ id: 12, name: 'Burger House' });
    // The client is initialised from an effect and asynchronously, so the values have to be waited
    // for.
    await waitFor(() => expect(client.initialised?.cluster).toBe('ap2'));
    expect(client.initialised?.apiKey).toBe(settings().realtimeAppKey);
    // Sorting makes the order of the keys irrelevant, while an extra or a missing option still
    // fails the test.
    expect(Object.keys(client.options!).toSorted()).toEqual(['apiKey', 'cluster', 'onConnectionStateChange', 'onError', 'onEvent']);
    expect(client.connected).toBe(false);
  });

  // The second case shows that the text is trimmed before it is tested for being empty.
  it.each(['', '   '])('a message of %j says "Please enter a message" and adds and sends nothing', async (text) => {
    await open({ id: 12, name: 'Burger House' });
    type(text);
    // An empty message is refused in the tap, before anything is added or sent.
    tapSend();
    expect(overlay.state.message?.text).toBe('Please enter a message');
    expect(bubbles()).toEqual([]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the message without its blanks, shows it at once with the local time, and empties the field', async () => {
    // Only Date is faked, so timers keep running as usual. Months count from zero, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 0, 10, 33, 123) });
    try {
      await open({ id: 12, name: 'Burger House' });
      type('  Two burgers please  ');
      tapSend();
      type('And a cola');
      tapSend();
    } finally {
      // Placed in finally so that a failure above does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
    expect(bubbles()).toEqual([
      ['my-bubble', 'Two burgers please24:10 AM'],
      ['my-bubble', 'And a cola24:10 AM'],
    ]);
    // The creation time is written in local time with six decimals: 123 milliseconds become
    // ".123000".
    expect(app.home.messages.map((m) => [m.message, m.createdAt, m.isMe])).toEqual([
      ['Two burgers please', '2024-03-05 00:10:33.123000', true],
      ['And a cola', '2024-03-05 00:10:33.123000', true],
    ]);
    // Each call carries the store id as a string, the trimmed text and the message that was added
    // to the list, in the order of sending.
    expect(send.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['12', 'Two burgers please', app.home.messages[0]],
      ['12', 'And a cola', app.home.messages[1]],
    ]);
    expect((input() as HTMLTextAreaElement).value).toBe('');
  });

  it('a message the backend did not keep stays, with the delivery error under it', async () => {
    // Marks the very object the page passed in, because the page finds undelivered messages by
    // looking that object up.
    send.mockImplementation(async (_id: string, _text: string, sent?: GetMSG) => {
      app.home.markUndelivered(sent as GetMSG);
      // The refusal text is empty, so the words under the bubble must come from the page's own
      // texts.
      return { kind: 'refused', message: '' };
    });
    await open({ id: 12, name: 'Burger House' });
    type('Hello');
    tapSend();
    // The mark is set while the send runs, so the alert is awaited.
    expect((await screen.findByRole('alert')).textContent).toBe('Error Occurred While Delivering Message');
    // The test id sits on the whole row, so its text also holds the time and the delivery error;
    // only the message part is matched.
    expect(bubbles()).toEqual([['my-bubble', expect.stringContaining('Hello')]]);
  });
});
