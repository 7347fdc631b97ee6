import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * Builds a test page (tests/e2e/pages/<name>.html) like the app: production, in a child process,
 * so its chunks are the ones a build ships. Returns the output folder for `openApp`.
 */
export function buildTestPage(name: string, outDir = `test-results/${name}-page`): string {
  const script = `
    import { build } from 'vite';
    await build({
      root: ${JSON.stringify(root)},
      logLevel: 'warn',
      build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true, rollupOptions: { input: ${JSON.stringify(`${root}tests/e2e/pages/${name}.html`)} } },
    });`;
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  if (out.status !== 0) throw new Error(`the ${name} test page did not build`);
  return outDir;
}
