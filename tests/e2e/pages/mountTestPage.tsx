import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorState } from '../../../src/app/navigation/navigator.tsx';
import { ThemedShell } from '../../../src/app/ThemedShell.tsx';
import { ScaffoldScope } from '../../../src/app/scaffold.tsx';
import { createRootScaffold } from '../../../src/shell/rootScaffold.ts';
import { PageRoutes } from '../../../src/shell/routes.tsx';
import { pageTable } from '../../../src/shell/pageTable.tsx';

/** Mounts a test page as the app mounts itself: the root scaffold, the themes and the page stack, `start` its first page. */
export function mountTestPage(start: ReactNode): void {
  const navigator = new NavigatorState(new PageRoutes(pageTable).routes(), start);
  createRoot(document.getElementById('root')!).render(
    <ScaffoldScope scaffold={createRootScaffold()}>
      <ThemedShell>
        <Navigator state={navigator} />
      </ThemedShell>
    </ScaffoldScope>,
  );
}
