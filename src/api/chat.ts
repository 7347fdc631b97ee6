import { decodeList, type JsonValue } from '../json/index.ts';
import { fixedTexts } from '../locale/fixedTexts.ts';
import { GetMSG } from '../models/MSG.ts';
import { MSGLISTS } from '../models/MessagesList.ts';
import { asBody, defineEndpoint, type Id, type Token } from './frame.ts';
import { answerObject, answerText, isJsonObject, members, readJson } from './json.ts';
import { done, EMPTY, refused, Unreadable, type Acted, type Empty } from './outcomes.ts';

// Chat with stores: the chats, the messages of one chat, sending a message.

export const MessageApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/get-messages/',
  headers: 'bearer',
  family: 'quiet',
  request: (a: { chatId: Id; token: Token }) => ({ params: [a.chatId], token: a.token }),
  result: asBody,
});

/** The chats; another status than 200 brings the server's words, which the chat list shows (`chatRefusal`). */
export const MessageListApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/get-chats',
  headers: 'bearer',
  family: 'quiet',
  request: (token: Token) => ({ token }),
  result: asBody,
});

export const SendMessageApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/send-messages/',
  headers: 'bearer',
  family: 'strict',
  request: (a: { chatId: Id; message: string; token: Token }) => ({ params: [a.chatId], token: a.token, body: members(['message', a.message]) }),
  result: asBody,
  action: true,
});

// ---- answers, each read once ----

/**
 * The "data" rows of an answer whose "status" is true; EMPTY for an empty list. Any other answer
 * (another "status", no list) tells nothing of the chat and is unreadable; so is a row that does not decode.
 */
function statusRows<R>(body: string, decode: (v: JsonValue) => R): R[] | Empty {
  const answer = answerObject(body);
  const data = answer?.get('data');
  if (answer?.get('status') !== true || !Array.isArray(data)) throw new Unreadable('the answer carries no "data" list');
  return data.length === 0 ? EMPTY : decodeList(data, 'data', decode);
}

/** The chats of the chat list. */
export function readChats(body: string): MSGLISTS[] | Empty {
  return statusRows(body, (v) => MSGLISTS.fromJson(v));
}

/** The messages of one chat. */
export function readMessages(body: string): GetMSG[] | Empty {
  return statusRows(body, (v) => GetMSG.fromJson(v));
}

/**
 * What the chat list (and a conversation) shows for an answer of another status than 200: "Exception: "
 * and the server's "message", or "Exception" when it has none; "Something Went Wrong" for a body that is not JSON.
 */
export function chatRefusal(body: string): string {
  let answer: JsonValue;
  try {
    answer = readJson(body);
  } catch {
    return fixedTexts.somethingWentWrong;
  }
  const message = isJsonObject(answer) ? answer.get('message') : undefined;
  return message === undefined || message === null ? 'Exception' : `Exception: ${answerText(message)}`;
}

/** A sent message: kept when "status" is true, refused when false; any other answer cannot tell, and throws. */
export function readMessageKept(body: string): Acted {
  const status = answerObject(body)?.get('status');
  if (status === true) return done(undefined);
  if (status === false) return refused('');
  throw new Unreadable('the send answer has no "status"');
}
