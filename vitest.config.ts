import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Each end-to-end file has its own sample backend, preview server and Chromium, so files run side
// by side: up to four at once, one for every two processors of a smaller machine. They run after
// the unit and component tests, which use every processor.
const endToEndWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', './tests/closingLineReporter.ts'],
    env: { TZ: 'Asia/Karachi' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sample-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/truth/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./tests/componentSetup.ts'],
          // The first test of a file loads MUI and the page chunks; beside the browser tests of a
          // full run that can take longer than Vitest's 5 seconds.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: endToEndWorkers,
          sequence: { groupOrder: 1 },
          globalSetup: ['./tests/e2e/globalSetup.ts'],
        },
      },
    ],
  },
});
