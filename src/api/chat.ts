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

/** The chats; a refusal fails with the server's "message", which the chat list shows. */
export const MessageListApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/get-chats',
  headers: 'bearer',
  family: 'quiet',
  request: (token: Token) => ({ token }),
  result: asBody,
  otherStatus: (answer) => {
    debugLog('chat list refused:', answer.body);
    throw new Error(answerText(member(answer.json(), 'message')));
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
