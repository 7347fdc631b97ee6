/*
 * Holds each customer's conversations in the state's "chats" area and answers the routes that
 * list, read and send messages. The area is filled from a fixture on first use, and chatsOf then
 * finds or creates the customer's own map within it. Listing counts unread messages and opening a
 * conversation marks them as read, so the two routes depend on the same status field. A test can
 * add a store's message to the same data without a request.
 */
import type { Ctx, Route } from '../router.ts';
import type { SampleState } from '../state.ts';
import { clone, num, type Json } from '../json.ts';
import { field, isReply, signedIn, type Account, type JsonMap } from './shared.ts';

// Chats between the customer and stores, one per store, keyed by the store's id.

interface Chat {
  /**
   * Repeated as chat_id in the messages added here.
   */
  id: number;
  partner: JsonMap;
  messages: JsonMap[];
}

interface Chats {
  /**
   * Both counters are shared by all customers, so new chats and messages get ids that are not
   * repeated among them.
   */
  nextChat: number;
  nextMessage: number;
  /** By customer id, then by partner id. */
  byUser: Map<number, Map<string, Chat>>;
}

function chats(ctx: Ctx): Chats {
  return ctx.state.area('chats', (s) => {
    // Cloned because messages are later added and marked as read in place, which would otherwise
    // alter the fixture itself.
    const fixture = clone(s.fixture<{ chats: Array<{ partner: JsonMap; messages: JsonMap[] }> }>('chats'));
    const mine = new Map<string, Chat>();
    for (const c of fixture.chats) {
      // The fixture gives a chat no id of its own, so it is taken from the first message; a chat
      // without messages gets 0.
      const id = Number(String(c.messages[0]?.['chat_id'] ?? 0));
      mine.set(String(c.partner['user_id']), { id, partner: c.partner, messages: c.messages });
    }
    // The fixture's conversations belong to customer 7; every other customer starts with none.
    return { nextChat: 4000, nextMessage: 8000, byUser: new Map([[7, mine]]) };
  });
}

function chatsOf(ctx: Ctx, account: Account): Map<string, Chat> {
  const all = chats(ctx);
  let mine = all.byUser.get(account.id);
  if (!mine) {
    mine = new Map();
    all.byUser.set(account.id, mine);
  }
  return mine;
}

/** The backend's time of a new message: local time, without a zone, to the second. */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Test hook: the store `storeId` answers the customer `customerId` with `text`, as an unread
 * message. The app shows it only when the conversation or the Chat tab is opened again.
 */
export function postStoreReply(state: SampleState, customerId: number, storeId: number, text: string): void {
  // The cast works because chats reads nothing but ctx.state; if it came to use another part of
  // the context, this call would break.
  const all = chats({ state } as Ctx);
  let mine = all.byUser.get(customerId);
  if (!mine) {
    mine = new Map();
    all.byUser.set(customerId, mine);
  }
  let chat = mine.get(String(storeId));
  if (!chat) {
    chat = { id: all.nextChat++, partner: { user_id: num(storeId), user_name: null, avatar: null, email: null, phone: null }, messages: [] };
    mine.set(String(storeId), chat);
  }
  const at = now();
  chat.messages.push({ id: num(all.nextMessage++), chat_id: num(chat.id), message: text, sender_id: String(storeId), status: 'unread', created_at: at, updated_at: at });
}

/**
 * isMe depends on who is asking, so it is added to a copy and never stored.
 */
function view(account: Account, m: JsonMap): JsonMap {
  return { ...m, isMe: String(m['sender_id']) === String(account.id) };
}

export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: 'user/get-chats',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      const rows: Json[] = [...chatsOf(ctx, account).values()].map((c) => {
        const last = c.messages.at(-1);
        // The customer's own messages are stored as unread too, so the sender has to be checked as
        // well.
        const unread = c.messages.filter((m) => m['status'] === 'unread' && String(m['sender_id']) !== String(account.id)).length;
        return { ...c.partner, last_chat_time: last?.['created_at'] ?? null, new_messages: num(unread) };
      });
      return { json: { status: true, message: 'Chats', data: rows } };
    },
  },
  {
    method: 'GET',
    path: 'user/get-messages/:id',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      const chat = chatsOf(ctx, account).get(ctx.params['id'] ?? '');
      // A partner without a conversation is no error: the answer succeeds with an empty list, and
      // no chat is created.
      if (!chat) return { json: { status: true, message: 'No messages yet', data: [] } };
      // Runs before the answer is built, so the messages already come back as read. The customer's
      // own messages keep their status.
      for (const m of chat.messages) if (String(m['sender_id']) !== String(account.id)) m['status'] = 'read';
      return { json: { status: true, message: 'Messages', data: chat.messages.map((m) => view(account, m)) } };
    },
  },
  {
    method: 'POST',
    path: 'user/send-messages/:id',
    handler: (ctx) => {
      const account = signedIn(ctx);
      if (isReply(account)) return account;
      const text = field(ctx, 'message') ?? '';
      // Trimming serves only this test; the message is stored with its spaces.
      if (text.trim() === '') return { json: { status: false, message: 'The message field is required.' } };
      const partnerId = ctx.params['id'] ?? '';
      // The id becomes both a map key and a JSON number, so only digits are accepted.
      if (!/^\d+$/.test(partnerId)) return { status: 404, json: { status: false, message: 'Chat not found.' } };
      const all = chats(ctx);
      const mine = chatsOf(ctx, account);
      let chat = mine.get(partnerId);
      // The first message to a partner opens the conversation, with the contact details left null.
      if (!chat) {
        chat = { id: all.nextChat++, partner: { user_id: num(partnerId), user_name: null, avatar: null, email: null, phone: null }, messages: [] };
        mine.set(partnerId, chat);
      }
      const at = now();
      chat.messages.push({
        id: num(all.nextMessage++), chat_id: num(chat.id), message: text, sender_id: String(account.id), status: 'unread', created_at: at, updated_at: at,
      });
      return {
        json: {
          status: true,
          message: 'Message sent',
          data: { sender_id: num(account.id), receiver_id: num(partnerId), message: text, chat_id: num(chat.id), sender_image: account.profile['avatar'] ?? null },
        },
      };
    },
  },
];
