import { decodeList, type JsonValue } from '../json/index.ts';
import { GetMSG } from '../models/MSG.ts';
import { MSGLISTS } from '../models/MessagesList.ts';
import { debugLog } from '../platform/debugLog.ts';
import { asBody, defineEndpoint, type Id, type Token } from './frame.ts';
import { answerObject, answerText, member, members, succeeded } from './json.ts';

// Chat with stores: the chats, the messages of one chat, sending a message.

export const MessageApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/get-messages/',
  headers: 'bearer',
  family: 'quiet',
  request: (a: { chatId: Id; token: Token }) => ({ params: [a.chatId], token: a.token }),
  result: asBody,
});

/** A status other than 200 for the chats, with the server's "message" (null when it sent none). */
export class ChatListRefused extends Error {
  constructor(readonly serverMessage: string | null) {
    super(serverMessage ?? '');
  }
}

/** The chats; a refusal fails with `ChatListRefused`, whose words the chat list shows. */
export const MessageListApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/get-chats',
  headers: 'bearer',
  family: 'quiet',
  request: (token: Token) => ({ token }),
  result: asBody,
  otherStatus: (answer) => {
    debugLog('chat list refused:', answer.body);
    const message = member(answer.json(), 'message');
    throw new ChatListRefused(message === undefined || message === null ? null : answerText(message));
  },
});

export const SendMessageApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/send-messages/',
  headers: 'bearer',
  family: 'strict',
  request: (a: { chatId: Id; message: string; token: Token }) => ({ params: [a.chatId], token: a.token, body: members(['message', a.message]) }),
  result: asBody,
});

// ---- answers, each read once ----

/**
 * The "data" rows of an answer whose "status" is true (absent or null "data" is no row); null for
 * any other answer. A body that is not JSON, or a row that does not decode, throws.
 */
function statusRows<R>(body: string | undefined, decode: (v: JsonValue) => R): R[] | null {
  const answer = answerObject(body);
  if (!succeeded(answer, 'status')) return null;
  const data = answer.get('data');
  return data === undefined || data === null ? [] : decodeList(data, 'data', decode);
}

/** The chats of the chat list. */
export function readChats(body: string | undefined): MSGLISTS[] | null {
  return statusRows(body, (v) => MSGLISTS.fromJson(v));
}

/** The messages of one chat. */
export function readMessages(body: string | undefined): GetMSG[] | null {
  return statusRows(body, (v) => GetMSG.fromJson(v));
}

/** The backend kept the sent message: the answer's "status" is true. */
export function readMessageKept(body: string): boolean {
  return succeeded(answerObject(body), 'status');
}
