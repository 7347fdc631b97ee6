import { useCallback, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorState } from '../../../src/app/navigation/navigator.tsx';
import { ThemedShell } from '../../../src/app/ThemedShell.tsx';
import { LanguageCubit } from '../../../src/app/state/languageCubit.ts';
import { ThemeCubit } from '../../../src/app/state/themeCubit.ts';
import { ScaffoldScope, useRead } from '../../../src/app/scaffold.tsx';
import { HomeProvider } from '../../../src/providers/HomeProvider.ts';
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

/** Applies the stored theme and language and signs the stored customer in, as the app's start does; then a page can open. */
export function useSignedInStart(): () => Promise<void> {
  const home = useRead(HomeProvider);
  const theme = useRead(ThemeCubit);
  const language = useRead(LanguageCubit);
  return useCallback(async () => {
    await home.setThemeFromShared(theme);
    await home.setMyLang(language);
    await home.isLoggedIn();
  }, [home, theme, language]);
}
