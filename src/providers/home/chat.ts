import { MessageApiCall, MessageListApiCall, SendMessageApiCall } from '../../api/chat.ts';
import { decodeList } from '../../json/index.ts';
import { GetMSG } from '../../models/MSG.ts';
import { MSGLISTS } from '../../models/MessagesList.ts';
import { debugLog } from '../../platform/debugLog.ts';
import { overlay } from '../../platform/overlay.ts';
import { runLoading } from '../changeNotifier.ts';
import { tokenOf } from '../storedUser.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { answerObject, succeeded } from './answers.ts';

// The chat list, the messages of one chat and sending a message.

/** True when loaded, false when refused or unanswered, none when it failed (`chatListError` says why). */
export async function MessageList(home: HomeProvider): Promise<boolean | undefined> {
  home.isLoading = true;
  home.chatListError = null;
  home.notifyListeners();
  home.chatList = [];
  try {
    const answer = answerObject(await MessageListApiCall(tokenOf(home.user)));
    if (!succeeded(answer, 'status')) return false;
    const data = answer.get('data');
    if (data !== undefined) home.chatList = decodeList(data, 'data', (v) => MSGLISTS.fromJson(v));
    return true;
  } catch (error) {
    home.chatListError = `Exception: ${error instanceof Error ? error.message : String(error)}`;
    return undefined;
  } finally {
    home.isLoading = false;
    home.notifyListeners();
  }
}

export async function Messages(home: HomeProvider, chatId: string): Promise<boolean> {
  home.messages = [];
  try {
    const answer = answerObject(await MessageApiCall({ chatId, token: tokenOf(home.user) }));
    if (!succeeded(answer, 'status')) return false;
    const data = answer.get('data');
    if (data !== undefined) home.messages = decodeList(data, 'data', (v) => GetMSG.fromJson(v));
    home.isLoading = false;
    home.notifyListeners();
    return true;
  } catch (error) {
    debugLog('the messages failed:', error);
    home.notifyListeners();
    return false;
  }
}

/** True when the backend kept the message, false when it refused, none without an answer or a user. */
export function SendMessages(home: HomeProvider, chatId: string, message: string): Promise<boolean | undefined> {
  return runLoading(home, { name: 'sending a message', busy: (b) => (home.isLoading = b), failure: false }, async () => {
    if (!home.user) {
      overlay.showToast('User ID is null');
      return undefined;
    }
    const text = await SendMessageApiCall({ chatId, message, token: tokenOf(home.user) });
    if (text === undefined) return undefined;
    return succeeded(answerObject(text), 'status');
  });
}
