import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * Builds a test page (tests/e2e/pages/<name>.html) like the app: production, in a child process,
 * so its chunks are the ones a build ships. With `withApp` the app itself is built beside it, for
 * a test page that the app's own addresses (the PayPal return) lead back into. Returns the output
 * folder for `openApp`.
 */
export function buildTestPage(name: string, outDir = `test-results/${name}-page`, options: { withApp?: boolean } = {}): string {
  const inputs = [`${root}tests/e2e/pages/${name}.html`, ...(options.withApp ? [`${root}index.html`] : [])];
  const script = `
    import { build } from 'vite';
    await build({
      root: ${JSON.stringify(root)},
      logLevel: 'warn',
      build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true, rollupOptions: { input: ${JSON.stringify(inputs)} } },
    });`;
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    // The app beside the page runs on the local platform services, as the app's own end-to-end build does.
    env: { ...process.env, NODE_ENV: 'production', ...(options.withApp ? { VITE_LOCAL_PLATFORM: 'true' } : {}) },
    stdio: 'inherit',
  });
  if (out.status !== 0) throw new Error(`the ${name} test page did not build`);
  return outDir;
}
