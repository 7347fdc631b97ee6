import { useEffect } from 'react';
import { useNavigator } from '../../../src/app/navigation/navigator.tsx';
import { useRead } from '../../../src/app/scaffold.tsx';
import { WalletPage } from '../../../src/features/account/wallet/WalletPage.tsx';
import { HomeProvider } from '../../../src/providers/HomeProvider.ts';
import { mountTestPage, useSignedInStart } from './mountTestPage.tsx';

// The wallet of the signed-in customer as the account tab's Wallet tile opens it: the
// transactions start loading, then the wallet is pushed. The stored theme and language apply.

function Start() {
  const navigator = useNavigator();
  const home = useRead(HomeProvider);
  const start = useSignedInStart();
  useEffect(() => {
    void (async () => {
      await start();
      void home.getTransactions();
      void navigator.push(<WalletPage />);
    })();
  }, [home, navigator, start]);
  return null;
}

mountTestPage(<Start />);
