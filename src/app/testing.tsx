import type { ReactElement, ReactNode } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ScaffoldScope, type Scaffold } from './scaffold.tsx';
import { ThemedShell } from './ThemedShell.tsx';
import { PageTable } from './navigation/pageTable.ts';
import { Navigator, NavigatorState, type RouteTable } from './navigation/navigator.tsx';
import { HomeProvider } from '../providers/HomeProvider.ts';
import { installMemoryPreferences, runPromiseCallbacks } from '../providers/testing.ts';

// Helpers for the component tests of the screens and the shell.

let rootScaffold: (() => Scaffold) | null = null;

/**
 * The test set-up hands in the shell's root scaffold (the kit sits below the shell and cannot
 * import it), so the screens' tests run with the app's holders and page tables.
 */
export function installRootScaffold(create: () => Scaffold): void {
  rootScaffold = create;
}

function createRootScaffold(): Scaffold {
  if (!rootScaffold) throw new Error('no root scaffold installed: the component test set-up installs it');
  return rootScaffold();
}

/** The page component a table entry builds, to compare with what a screen pushed. */
export function pageType(app: { scaffold: Scaffold }, build: (pages: PageTable) => ReactNode): unknown {
  return (build(app.scaffold.lookup(PageTable)) as ReactElement).type;
}

export interface AppUnderTest {
  scaffold: Scaffold;
  navigator: NavigatorState;
  home: HomeProvider;
  prefs: ReturnType<typeof installMemoryPreferences>;
}

/**
 * Renders a page stack starting at `first` inside the root view's scaffold and themed shell, with
 * an in-memory preference store. The home holder loads no search categories (no backend here).
 */
export function renderApp(first: ReactNode, options: { signedIn?: boolean; prefs?: AppUnderTest['prefs']; routes?: RouteTable } = {}): AppUnderTest {
  const prefs = options.prefs ?? installMemoryPreferences();
  const scaffold = createRootScaffold();
  const home = scaffold.lookup(HomeProvider);
  vi.spyOn(home, 'getSearchCategories').mockResolvedValue({ kind: 'empty' });
  if (options.signedIn !== undefined) vi.spyOn(home, 'isLoggedIn').mockResolvedValue(options.signedIn);
  const navigator = new NavigatorState(options.routes ?? {}, first);
  render(
    <ScaffoldScope scaffold={scaffold}>
      <ThemedShell>
        <Navigator state={navigator} />
      </ThemedShell>
    </ScaffoldScope>,
  );
  return { scaffold, navigator, home, prefs };
}

/** An installed in-memory preference store holding the given texts and truth values. */
export async function seededPreferences(values: Record<string, string | boolean>): Promise<AppUnderTest['prefs']> {
  const prefs = installMemoryPreferences();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await prefs.prefs.setBool(key, value);
    else await prefs.prefs.setString(key, value);
  }
  return prefs;
}

/**
 * Runs, inside act, the callbacks of promises that have already settled and those they queue in
 * turn, so React commits what they set. It waits for no timer and for no outside work (a request,
 * a module, a key): a test waits for the state that such work brings about.
 */
export async function flushPromiseCallbacks(): Promise<void> {
  await act(runPromiseCallbacks);
}

/**
 * Ends once the stubbed `fn` has been called `calls` times (at least) and what those calls returned
 * has settled and been acted on: the moment a test checks that an answer changed nothing.
 */
export async function callsAnswered(fn: { mock: { results: ReadonlyArray<{ value: unknown }> } }, calls = 1): Promise<void> {
  await waitFor(() => expect(fn.mock.results.length).toBeGreaterThanOrEqual(calls));
  await act(async () => {
    await Promise.allSettled(fn.mock.results.map((r) => r.value));
  });
  await flushPromiseCallbacks();
}
