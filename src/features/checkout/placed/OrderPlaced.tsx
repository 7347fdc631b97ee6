import { useEffect, useRef } from 'react';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useBackGuard, useNavigator } from '../../../app/navigation/navigator.tsx';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { ConfirmationColumn } from './ConfirmationColumn.tsx';

export interface OrderPlacedProps {
  homeProvider?: HomeProvider;
  /** 1 delivery, 2 pickup. */
  orderType?: number;
}

/**
 * The end of the checkout. Both exits replace the whole page stack with the home shell: Back on
 * the Home tab, the button on the Orders tab.
 */
export function OrderPlaced({ homeProvider, orderType }: OrderPlacedProps) {
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  const refreshed = useRef(false);

  // Once, after the first frame: the wallet balance and transactions are loaded again.
  useEffect(() => {
    if (!homeProvider || refreshed.current) return;
    refreshed.current = true;
    setTimeout(() => {
      homeProvider.getTransactions().catch((e: unknown) => debugLog('reloading the transactions failed:', e));
    }, 0);
  }, [homeProvider]);

  const homeShellOn = (tab: number) => void navigator.root.pushAndRemoveUntil(pages.homeOrderAccount(tab));

  useBackGuard(() => {
    homeShellOn(0);
    return false;
  });

  const pickup = orderType === 2;
  return (
    <ConfirmationColumn
      picture={pickup ? 'images/take_away.png' : 'images/order_placed.png'}
      title={texts.placed}
      message={pickup ? checkoutTexts.thankYouForPickupOrder : texts.thanks}
    >
      <BottomBar text={texts.orderText} onTap={() => homeShellOn(1)} />
    </ConfirmationColumn>
  );
}
