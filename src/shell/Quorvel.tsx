import { useEffect, useState } from 'react';
import { ScaffoldScope, type Scaffold } from '../app/scaffold.tsx';
import { ThemedShell } from '../app/ThemedShell.tsx';
import { Navigator, NavigatorState } from '../app/navigation/navigator.tsx';
import { usePages } from '../app/navigation/pageTable.ts';
import { installBrowserBack } from '../app/navigation/backStack.ts';
import { createRootScaffold } from './rootScaffold.ts';
import { PageRoutes } from './routes.tsx';

/** The root view: the state holders and streams above everything, then the application view. */
export function Quorvel({ scaffold: given }: { scaffold?: Scaffold }) {
  const [scaffold] = useState(() => given ?? createRootScaffold());
  useEffect(() => {
    installBrowserBack();
  }, []);
  return (
    <ScaffoldScope scaffold={scaffold}>
      <ApplicationView />
    </ScaffoldScope>
  );
}

function ApplicationView() {
  // The page stack is made once: a new theme or language redraws the pages, it never resets them.
  const pages = usePages();
  const [navigator] = useState(() => new NavigatorState(new PageRoutes(pages).routes(), pages.splashScreen()));
  return (
    <ThemedShell>
      <Navigator state={navigator} />
    </ThemedShell>
  );
}
