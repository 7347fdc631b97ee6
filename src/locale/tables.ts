import type { TextTable } from './table.ts';

// One chunk per language: the app loads only the table of the language in use, and another when
// the customer switches to it.
const tableLoaders: ReadonlyMap<string, () => Promise<TextTable>> = new Map([
  ['en', () => import('./en.ts').then((m) => m.english())],
  ['ar', () => import('./ar.ts').then((m) => m.arabic())],
  ['fr', () => import('./fr.ts').then((m) => m.french())],
  ['de', () => import('./de.ts').then((m) => m.german())],
  ['id', () => import('./id.ts').then((m) => m.indonesian())],
  ['pt', () => import('./pt.ts').then((m) => m.portuguese())],
  ['es', () => import('./es.ts').then((m) => m.spanish())],
]);

/** The languages that have a table (Turkish and Swahili have none: their texts are empty). */
export const languagesWithTables: readonly string[] = [...tableLoaders.keys()];

/** Loads a language's table, or gives null for a language without one. */
export function loadTextTable(languageCode: string): Promise<TextTable> | null {
  return tableLoaders.get(languageCode)?.() ?? null;
}
