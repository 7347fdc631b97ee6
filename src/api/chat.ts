import { debugLog } from '../platform/debugLog.ts';
import { asBody, defineEndpoint, type Id, type Token } from './frame.ts';
import { answerText, member, members } from './json.ts';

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
