/**
 * The import direction of the app: the shell composes the screens; no screen imports the shell,
 * no area of the screens imports another area (it opens their pages through the area page
 * table), and the kit, holders, requests and records below never import a screen or the shell.
 * A screen never notifies for a holder either: it calls the holder's operation; and neither a
 * holder nor a screen reads JSON itself: the readers beside the requests (src/api) and the records
 * (src/models) do.
 * Run by `npm run lint`; lists each import that goes the wrong way and fails when there is one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Why `from` (a file under src/, posix path from the repository root) may not import `to`; null when it may. */
export function forbiddenImport(from: string, to: string): string | null {
  const [, floor, area] = from.split('/');
  const [, toFloor, toArea] = to.split('/');
  // The entry point (src/main.tsx) and the shell may import anything.
  if (area === undefined || floor === 'shell' || !to.startsWith('src/')) return null;
  if (toFloor === 'shell') return 'only the entry point imports the shell';
  if (floor === 'features') {
    if (toFloor === 'features' && toArea !== area) return `the ${area} area opens another area's pages through the area page table (src/app/navigation/areaPages.ts)`;
    return null;
  }
  if (toFloor === 'features') return 'the screens sit above the kit, the holders and the requests';
  return null;
}

const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])([^'"\n]+)\1/gm;

/** The relative modules a source text imports, statically or lazily. */
export function importedModules(text: string): string[] {
  return [...text.matchAll(specifier)].map((m) => m[2]!).filter((s) => s.startsWith('.'));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(e.name) ? [path] : [];
  });
}

/** A screen calls a holder's operation; only the holder notifies its listeners. */
export function notifiesForAHolder(from: string, text: string): boolean {
  return from.startsWith('src/features/') && !/\.test\.tsx?$/.test(from) && /\.notifyListeners\(\)/.test(text);
}

const testCode = /(\.test|[tT]esting)\.tsx?$/;

/**
 * Holders and screens read answers through the readers beside the requests, never with the JSON
 * reader itself: neither `parseJson` nor the request frame's `readJson`, called or imported.
 */
export function readsJsonItself(from: string, text: string): boolean {
  return /^src\/(providers|features)\//.test(from) && !testCode.test(from) && /\b(?:parseJson(?:Object)?|readJson)\b/.test(text);
}

export function checkImports(): string[] {
  const faults: string[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const from = relative(root, file).split('\\').join('/');
    const text = readFileSync(file, 'utf8');
    if (notifiesForAHolder(from, text)) faults.push(`${from} calls notifyListeners(): the holder's own operation notifies`);
    if (readsJsonItself(from, text)) faults.push(`${from} calls readJson or parseJson: answers are read by the readers in src/api, records by src/models`);
    for (const spec of importedModules(text)) {
      const to = posix.normalize(posix.join(posix.dirname(from), spec));
      const why = forbiddenImport(from, to);
      if (why) faults.push(`${from} imports ${to}: ${why}`);
    }
  }
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const faults = checkImports();
  for (const f of faults) console.error(f);
  if (faults.length > 0) process.exit(1);
  console.info('imports go one way');
}
