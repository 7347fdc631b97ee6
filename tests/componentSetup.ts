import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadLocalizations } from '../src/app/localizations.ts';

// In the app the splash page loads the text tables before any page reads them.
beforeAll(async () => {
  await loadLocalizations();
});

afterEach(() => {
  cleanup();
});
