import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { Navigator, NavigatorState, useNavigator } from '../../../src/app/navigation/navigator.tsx';
import { ThemedShell } from '../../../src/app/ThemedShell.tsx';
import { LanguageCubit } from '../../../src/app/state/languageCubit.ts';
import { ThemeCubit } from '../../../src/app/state/themeCubit.ts';
import { ScaffoldScope, useRead } from '../../../src/app/scaffold.tsx';
import { WalletPage } from '../../../src/features/account/wallet/WalletPage.tsx';
import { HomeProvider } from '../../../src/providers/HomeProvider.ts';
import { createRootScaffold } from '../../../src/shell/rootScaffold.ts';
import { PageRoutes } from '../../../src/shell/routes.tsx';
import { pageTable } from '../../../src/shell/pageTable.tsx';

// The wallet of the signed-in customer as the account tab's Wallet tile opens it: the
// transactions start loading, then the wallet is pushed. The stored theme and language apply.

function Start() {
  const navigator = useNavigator();
  const home = useRead(HomeProvider);
  const theme = useRead(ThemeCubit);
  const language = useRead(LanguageCubit);
  useEffect(() => {
    void (async () => {
      await home.setThemeFromShared(theme);
      await home.setMyLang(language);
      await home.isLoggedIn();
      void home.getTransactions();
      void navigator.push(<WalletPage />);
    })();
  }, [home, navigator, theme, language]);
  return null;
}

const scaffold = createRootScaffold();
const navigator = new NavigatorState(new PageRoutes(pageTable).routes(), <Start />);
createRoot(document.getElementById('root')!).render(
  <ScaffoldScope scaffold={scaffold}>
    <ThemedShell>
      <Navigator state={navigator} />
    </ThemedShell>
  </ScaffoldScope>,
);
