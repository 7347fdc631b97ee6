import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadLocalizations } from '../src/app/localizations.ts';

// The tests switch languages at once, so every text table is loaded first. The screens' tests
// render inside the shell's root scaffold. It is loaded here, after the test file registered its
// module mocks, so the holders it makes call the mocked requests; so are the areas' lazily loaded
// pages, which a busy run may otherwise load only after a test has stopped waiting for them.
beforeAll(async () => {
  await loadLocalizations();
  const [{ installRootScaffold }, { createRootScaffold }, { loadArea }] = await Promise.all([
    import('../src/app/testing.tsx'),
    import('../src/shell/rootScaffold.ts'),
    import('../src/shell/areas.ts'),
  ]);
  await Promise.all([loadArea('homeTab'), loadArea('discovery'), loadArea('checkout'), loadArea('account'), loadArea('reservations')]);
  installRootScaffold(createRootScaffold);
  // The dialog layer and the snack bar's view load lazily with the first dialog or bar; loading
  // them here keeps a test's wait for its first dialog free of module loading in a busy run.
  await Promise.all([import('../src/app/navigation/dialogLayer.tsx'), import('../src/components/SnackBarView.tsx')]);
}, 30_000);

// Lazy pages and the dialog layer arrive as separate modules; on a busy machine that can take more
// than the library's one second.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
});
