import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadLocalizations } from '../src/app/localizations.ts';

// In the app the splash page loads the text tables before any page reads them. The screens' tests render inside the shell's root scaffold. It is loaded here, after the test
// file registered its module mocks, so the holders it makes call the mocked requests.
beforeAll(async () => {
  await loadLocalizations();
  const [{ installRootScaffold }, { createRootScaffold }] = await Promise.all([import('../src/app/testing.tsx'), import('../src/shell/rootScaffold.ts')]);
  installRootScaffold(createRootScaffold);
  // The dialog layer and the snack bar's view load lazily with the first dialog or bar; loading
  // them here keeps a test's wait for its first dialog free of module loading in a busy run.
  await Promise.all([import('../src/app/navigation/dialogLayer.tsx'), import('../src/components/SnackBarView.tsx')]);
});

afterEach(() => {
  cleanup();
});
