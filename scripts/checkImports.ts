/**
 * The import direction of the app: the shell composes the screens; no screen imports the shell,
 * no area of the screens imports another area, no page imports another page (a page opens any
 * page through the page table, src/app/navigation/pageTable.ts), and the kit, holders, requests
 * and records below never import a screen or the shell.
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
    if (toFloor === 'features' && toArea !== area) return `the ${area} area opens another area's pages through the page table (src/app/navigation/pageTable.ts)`;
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

const barrel = /^src\/features\/.*\/pages\.tsx$/;
const reExport = /^\s*export\s+(?:type\s+)?\{[^}]*\}\s*from\s*(['"])([^'"\n]+)\1/gm;
const pageByName = /import\(\s*(['"])([^'"\n]+)\1\s*\)\s*\)\s*\.\s*([A-Z]\w*)/g;

/**
 * The page files: the modules a `pages.tsx` barrel of the screens hands out, re-exported or
 * loaded for a component by name. `texts` maps each barrel's path to its text.
 */
export function pageFiles(texts: ReadonlyMap<string, string>): Set<string> {
  const pages = new Set<string>();
  for (const [from, text] of texts) {
    const specs = [...text.matchAll(reExport)].map((m) => m[2]!).concat([...text.matchAll(pageByName)].map((m) => m[2]!));
    for (const spec of specs) {
      const to = posix.normalize(posix.join(posix.dirname(from), spec));
      if (!barrel.test(to)) pages.add(to);
    }
  }
  return pages;
}

/**
 * Why a page file may not import what it does: another page, directly or through the modules
 * beside it, or a barrel. `imports` maps each module of the screens to the modules it imports
 * (type-only imports too).
 */
export function pageToPageImports(imports: ReadonlyMap<string, readonly string[]>, pages: ReadonlySet<string>): string[] {
  const faults: string[] = [];
  for (const page of pages) {
    const seen = new Set([page]);
    const walk = (from: string, via: string[]): void => {
      for (const to of imports.get(from) ?? []) {
        if (seen.has(to) || !to.startsWith('src/features/')) continue;
        seen.add(to);
        const path = via.length > 0 ? ` (through ${via.join(', ')})` : '';
        if (pages.has(to)) faults.push(`${page} imports the page ${to}${path}: a page opens another page through the page table (src/app/navigation/pageTable.ts)`);
        else if (barrel.test(to)) faults.push(`${page} imports ${to}${path}: only the shell imports the pages of an area`);
        else walk(to, [...via, to]);
      }
    };
    walk(page, []);
  }
  return faults;
}

export function checkImports(): string[] {
  const faults: string[] = [];
  const barrels = new Map<string, string>();
  const imports = new Map<string, string[]>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const from = relative(root, file).split('\\').join('/');
    const text = readFileSync(file, 'utf8');
    if (barrel.test(from)) barrels.set(from, text);
    if (!testCode.test(from)) imports.set(from, importedModules(text).map((spec) => posix.normalize(posix.join(posix.dirname(from), spec))));
    if (notifiesForAHolder(from, text)) faults.push(`${from} calls notifyListeners(): the holder's own operation notifies`);
    if (readsJsonItself(from, text)) faults.push(`${from} calls readJson or parseJson: answers are read by the readers in src/api, records by src/models`);
    for (const spec of importedModules(text)) {
      const to = posix.normalize(posix.join(posix.dirname(from), spec));
      const why = forbiddenImport(from, to);
      if (why) faults.push(`${from} imports ${to}: ${why}`);
    }
  }
  faults.push(...pageToPageImports(imports, pageFiles(barrels)));
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const faults = checkImports();
  for (const f of faults) console.error(f);
  if (faults.length > 0) process.exit(1);
  console.info('imports go one way');
}
