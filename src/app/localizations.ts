import { use } from 'react';
import type { AppLocalizations } from '../locale/index.ts';
import { languagesWithTables, loadTextTable } from '../locale/tables.ts';
import { useCubitState } from './state/cubit.ts';
import { LanguageCubit } from './state/languageCubit.ts';
import { useRead } from './scaffold.tsx';

type TextModule = typeof import('../locale/locales.ts');

// The text sets and each language's table are chunks of their own, off the first load: only the
// table of the language in use is loaded, and another with the first switch to it.
let texts: TextModule | null = null;
let loadingTexts: Promise<TextModule> | null = null;
const tables = new Map<string, Promise<void>>();

function loadTexts(): Promise<TextModule> {
  loadingTexts ??= import('../locale/locales.ts').then((m) => (texts = m));
  return loadingTexts;
}

/** Loads the text sets and the table of one language (once each); a language without a table loads none. */
export function loadLanguage(languageCode: string): Promise<void> {
  let loading = tables.get(languageCode);
  if (!loading) {
    loading = Promise.all([loadTexts(), loadTextTable(languageCode)]).then(([m, table]) => {
      if (table) m.registerTextTable(languageCode, table);
    });
    // A table that failed to download is asked for again at the next read.
    loading.catch(() => tables.delete(languageCode));
    tables.set(languageCode, loading);
  }
  return loading;
}

/** Loads the text sets with every language's table (for tests that switch languages at once). */
export async function loadLocalizations(): Promise<void> {
  await Promise.all(languagesWithTables.map(loadLanguage));
}

/** The texts of the current locale; the calling view rebuilds when the language changes. */
export function useLocalizations(): AppLocalizations {
  const locale = useCubitState(useRead(LanguageCubit));
  const code = locale.trim().toLowerCase();
  // A view waits here only until the table of a language not yet shown has loaded.
  const module = texts ?? use(loadTexts());
  if (!module.hasTextTable(code)) {
    const loading = loadLanguage(code);
    if (!module.hasTextTable(code)) use(loading);
  }
  return module.AppLocalizations.of(locale);
}
