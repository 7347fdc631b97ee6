import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { loginUserApiCall } from '../../../src/api/signIn.ts';
import { Navigator, NavigatorState, useNavigator } from '../../../src/app/navigation/navigator.tsx';
import { ThemedShell } from '../../../src/app/ThemedShell.tsx';
import { createRootScaffold } from '../../../src/shell/rootScaffold.ts';
import { PageRoutes } from '../../../src/shell/routes.tsx';
import { pageTable } from '../../../src/shell/pageTable.tsx';
import { ScaffoldScope, useRead } from '../../../src/app/scaffold.tsx';
import { SavedAddressesPage } from '../../../src/features/account/addresses/SavedAddressesPage.tsx';
import { SocialLogIn } from '../../../src/features/account/signin/SocialLogIn.tsx';
import { HomeProvider } from '../../../src/providers/HomeProvider.ts';

// The saved addresses of the sample account, as the account tab opens them (the list loading
// before the page is pushed), and the phone step of an unknown Google account, pushed by the
// test through the page's own buttons.

function Start() {
  const navigator = useNavigator();
  const home = useRead(HomeProvider);
  useEffect(() => {
    void (async () => {
      home.updateUserLocal((await loginUserApiCall({ deviceToken: null, latitude: '31.5', longitude: '74.3', password: 'password123', phone: '+923211112222' })) ?? null);
      void home.getSaveAddress();
      void navigator.push(<SavedAddressesPage popOnSelect={false} />);
    })();
  }, [home, navigator]);
  return (
    <button type="button" onClick={() => void navigator.push(<SocialLogIn name="Sam Smith" email="sam.smith@gmail.com" provider="google" providerId="g-1" />)}>
      social
    </button>
  );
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
