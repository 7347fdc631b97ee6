import { chatRefusal, MessageApiCall, MessageListApiCall, SendMessageApiCall, readChats, readMessageKept, readMessages } from '../../api/chat.ts';
import type { Id } from '../../api/frame.ts';
import { acted, loaded, refused, settleUnknown, tellFailure, type Acted, type Loaded } from '../../api/outcomes.ts';
import { fixedTexts } from '../../locale/fixedTexts.ts';
import type { GetMSG } from '../../models/MSG.ts';
import type { MSGLISTS } from '../../models/MessagesList.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { overlay } from '../../platform/overlay.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';

// The chat list, the messages of one chat and sending a message. Of overlapping loads only the
// latest is applied, so a conversation never shows another store's messages and the busy flag
// follows the latest load.

/**
 * The text a failed chat load shows in place of its list: the refusal's words for another status,
 * "Something Went Wrong" for an answer that cannot be read. A held request or a lost connection
 * shows none: its toast tells it (`tellHeld`), and the list keeps what it had.
 */
function failureText<T>(load: Loaded<T>): string | null {
  if (load.kind !== 'failed') return null;
  const { failure } = load;
  if (failure.kind === 'status') return chatRefusal(failure.body);
  if (failure.kind !== 'unreadable') return null;
  debugLog('a chat answer did not decode:', failure.error);
  return fixedTexts.somethingWentWrong;
}

/** The chat requests are quiet, but a held request and a lost connection are told. */
function tellHeld<T>(load: Loaded<T>): void {
  if (load.kind === 'failed' && (load.failure.kind === 'timeout' || load.failure.kind === 'connection')) tellFailure(load.failure);
}

/** The chats; a failed load keeps the rows shown before and says why (`chatListError` or a toast). */
export async function MessageList(home: HomeProvider): Promise<Loaded<MSGLISTS[]>> {
  const request = home.startChatListLoad();
  const load = loaded(await MessageListApiCall.settled(tokenOf(home.user)), readChats, { quiet: true });
  const rows = load.kind === 'data' ? load.data : load.kind === 'empty' ? [] : null;
  if (home.finishChatListLoad(request, rows, failureText(load))) tellHeld(load);
  return load;
}

/** The messages of a chat; an answer for an earlier chat is dropped. A failed load says why (`messagesError` or a toast). */
export async function Messages(home: HomeProvider, chatId: string, request = home.startMessagesLoad()): Promise<Loaded<GetMSG[]>> {
  const load = loaded(await MessageApiCall.settled({ chatId, token: tokenOf(home.user) }), readMessages, { quiet: true });
  const rows = load.kind === 'data' ? load.data : load.kind === 'empty' ? [] : null;
  if (home.finishMessagesLoad(request, rows, failureText(load))) tellHeld(load);
  return load;
}

/** How many of the customer's own messages with this text the conversation holds, the one being sent aside. */
function ownCopies(messages: readonly GetMSG[], text: string, sending: GetMSG | undefined): number {
  return messages.filter((m) => m !== sending && m.isMe === true && m.message === text).length;
}

/**
 * Sends a message. Done when the backend kept it, refused when it did not (or nobody is signed
 * in); when its answer was lost, the conversation is read again: a new copy of the message there
 * means it was kept. A message not kept (`sent`, the bubble the page shows for it) is marked undelivered.
 */
export async function SendMessages(home: HomeProvider, chatId: string, message: string, sent?: GetMSG): Promise<Acted> {
  const outcome = await runLoading<Acted>(home, { name: 'sending a message', busy: (b) => (home.isLoading = b), failure: refused('') }, async () => {
    if (!home.user) {
      overlay.showToast('User ID is null');
      return refused('');
    }
    // Messages that did not reach the backend are not in what it holds.
    const before = ownCopies(home.messages.filter((m) => !home.undeliveredMessages.has(m)), message, sent);
    const answer = acted(await SendMessageApiCall.settled({ chatId, message, token: tokenOf(home.user) }), readMessageKept);
    return settleUnknown(answer, () => kept(home, chatId, message, before));
  });
  if (outcome.kind !== 'done' && sent) home.markUndelivered(sent);
  return outcome;
}

/** Whether the conversation as the backend holds it has one more copy of the message than before; null when it cannot be read. */
async function kept(home: HomeProvider, chatId: Id, message: string, before: number): Promise<undefined | false | null> {
  const load = loaded(await MessageApiCall.quietly({ chatId, token: tokenOf(home.user) }), readMessages, { quiet: true });
  if (load.kind === 'failed') return null;
  const copies = load.kind === 'data' ? ownCopies(load.data, message, undefined) : 0;
  return copies > before ? undefined : false;
}
