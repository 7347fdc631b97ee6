import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadLocalizations } from '../src/app/localizations.ts';

// In the app the splash page loads the text tables before any page reads them. The screens' tests render inside the shell's root scaffold. It is loaded here, after the test
// file registered its module mocks, so the holders it makes call the mocked requests.
beforeAll(async () => {
  await loadLocalizations();
  const [{ installRootScaffold }, { createRootScaffold }] = await Promise.all([import('../src/app/testing.tsx'), import('../src/shell/rootScaffold.ts')]);
  installRootScaffold(createRootScaffold);
});

afterEach(() => {
  cleanup();
});
