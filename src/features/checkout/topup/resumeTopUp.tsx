import { PageTable } from '../../../app/navigation/pageTable.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import type { PaypalResumer } from '../paypal/paypalFlow.ts';
import { feeRecordOf } from './topUpTrip.ts';

/**
 * Back from the PayPal approval page of a top-up: the wallet, the top-up screen with the amount
 * as typed and the fee page are made again, with the fee record the fee page kept. The fee page
 * goes on with the return; its result closes the top-up screen as if that screen had opened it.
 */
export const resumeTopUp: PaypalResumer = async (ret, scaffold, navigator) => {
  const home = scaffold.lookup(HomeProvider);
  if (!(await home.isLoggedIn())) return;
  const kept = ret.pending.opener;
  home.restoreFeeTransaction(feeRecordOf(kept));
  const typedAmount = typeof kept['typedAmount'] === 'string' ? kept['typedAmount'] : '';
  const method = kept['method'] === 1 ? 1 : 2;
  const pages = scaffold.lookup(PageTable);
  let feePageClosed!: (result: unknown) => void;
  const feePageResult = new Promise<unknown>((resolve) => (feePageClosed = resolve));
  void navigator.push(pages.walletPage());
  void navigator.push(pages.addToWallet({ amount: typedAmount, feePageResult }));
  void navigator.push(pages.transactionFeeDisplayPage({ method, typedAmount, paypalReturn: ret })).then(feePageClosed);
};
