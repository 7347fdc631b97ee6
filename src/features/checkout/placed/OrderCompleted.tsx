/*
 * Shows the confirmation column for a completed order and, after mounting, has the home provider
 * fetch the orders. A failed fetch is only logged, and the screen stays as it is.
 */
import { useEffect, useRef } from 'react';
import { useLocalizations } from '../../../app/localizations.ts';
import { useRead } from '../../../app/scaffold.tsx';
import { debugLog } from '../../../platform/debugLog.ts';
import type { Order } from '../../../models/order.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { ConfirmationColumn } from './ConfirmationColumn.tsx';

/** Shown when a tracked order is completed; Back pops it. The orders are loaded again once. */
export function OrderCompleted({ order }: { order: Order }) {
  const home = useRead(HomeProvider);
  const texts = useLocalizations();
  const loaded = useRef(false);

  useEffect(() => {
    debugLog('completed order', order.id);
    if (loaded.current) return;
    // Set before the timer fires, so a second effect run schedules nothing. A cleanup clearing the
    // timer would therefore lose the load when the effect is run again.
    loaded.current = true;
    setTimeout(() => {
      home.getOrders().catch((e: unknown) => debugLog('reloading the orders failed:', e));
    }, 0);
  }, [home, order]);

  return <ConfirmationColumn picture="images/order_placed.png" title={texts.orderCompleted} message={texts.thanksOrderCompleted} />;
}
