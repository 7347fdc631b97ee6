import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { debugLog } from '../../../platform/debugLog.ts';

/**
 * Operations of `HomeProvider` that the discovery screens call and that the account, chat and
 * donation areas add to it: until they are there, a call is logged and does nothing.
 */
interface LaterOperations {
  addFavourite?(storeId: string): Promise<void>;
  deleteFavourite?(storeId: string): Promise<void>;
  Messages?(chatId: string): Promise<boolean>;
  getDonationList?(): Promise<boolean>;
}

type Name = keyof LaterOperations;

function call<N extends Name>(home: HomeProvider, name: N, ...args: Parameters<NonNullable<LaterOperations[N]>>): Promise<unknown> {
  const op = (home as unknown as LaterOperations)[name] as ((...a: unknown[]) => Promise<unknown>) | undefined;
  if (typeof op !== 'function') {
    debugLog(`HomeProvider.${name} is not available yet`);
    return Promise.resolve(undefined);
  }
  return op.apply(home, args).catch((e: unknown) => debugLog(`HomeProvider.${name} failed:`, e));
}

export const homeOperations = {
  addFavourite: (home: HomeProvider, storeId: string) => call(home, 'addFavourite', storeId),
  deleteFavourite: (home: HomeProvider, storeId: string) => call(home, 'deleteFavourite', storeId),
  Messages: (home: HomeProvider, chatId: string) => call(home, 'Messages', chatId),
  getDonationList: (home: HomeProvider) => call(home, 'getDonationList'),
};
