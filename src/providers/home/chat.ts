import { ChatListRefused, MessageApiCall, MessageListApiCall, SendMessageApiCall, readChats, readMessageKept, readMessages } from '../../api/chat.ts';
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

/** The chat list's text for a load that failed: the refusal's words, or the app's own failure. */
function failureText(error: unknown): string {
  if (error instanceof ChatListRefused) return error.serverMessage === null ? 'Exception' : `Exception: ${error.serverMessage}`;
  debugLog('the chat list did not load:', error);
  return fixedTexts.somethingWentWrong;
}

/** True when loaded, false when refused or unanswered, none when it failed (`chatListError` says why). */
export async function MessageList(home: HomeProvider): Promise<boolean | undefined> {
  const request = home.startChatListLoad();
  let rows: MSGLISTS[] = [];
  let error: string | null = null;
  let outcome: boolean | undefined;
  try {
    const chats = readChats(await MessageListApiCall(tokenOf(home.user)));
    outcome = chats !== null;
    if (chats !== null) rows = chats;
  } catch (e) {
    error = failureText(e);
    outcome = undefined;
  }
  home.finishChatListLoad(request, rows, error);
  return outcome;
}

/** True when the messages of the chat are in; an answer for an earlier chat is dropped. */
export async function Messages(home: HomeProvider, chatId: string, request = home.startMessagesLoad()): Promise<boolean> {
  try {
    const messages = readMessages(await MessageApiCall({ chatId, token: tokenOf(home.user) }));
    if (messages === null) return false;
    return home.finishMessagesLoad(request, messages);
  } catch (error) {
    debugLog('the messages failed:', error);
    home.finishMessagesLoad(request, null);
    return false;
  }
}

/**
 * True when the backend kept the message, false when it refused, none without an answer or a
 * user. A message not kept (`sent`, the bubble the page shows for it) is marked undelivered.
 */
export async function SendMessages(home: HomeProvider, chatId: string, message: string, sent?: GetMSG): Promise<boolean | undefined> {
  const kept = await runLoading(home, { name: 'sending a message', busy: (b) => (home.isLoading = b), failure: false }, async () => {
    if (!home.user) {
      overlay.showToast('User ID is null');
      return undefined;
    }
    const text = await SendMessageApiCall({ chatId, message, token: tokenOf(home.user) });
    if (text === undefined) return undefined;
    return readMessageKept(text);
  });
  if (kept !== true && sent) home.markUndelivered(sent);
  return kept;
}
