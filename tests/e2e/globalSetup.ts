import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// The app is built once per run, in a child process: a build started inside the Vitest process
// would inherit NODE_ENV=test and ship React's development build.
export default function setup(): void {
  const root = fileURLToPath(new URL('../../', import.meta.url));
  const out = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', VITE_LOCAL_PLATFORM: 'true' },
    stdio: 'inherit',
  });
  if (out.status !== 0) throw new Error('the app did not build for the end-to-end tests');
}
