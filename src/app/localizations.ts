import { use } from 'react';
import type { AppLocalizations } from '../locale/index.ts';
import { languagesWithTables, loadTextTable } from '../locale/tables.ts';
import { useCubitState } from './state/cubit.ts';
import { LanguageCubit, textDirection } from './state/languageCubit.ts';
import { loadDirectionStyles } from './theme/directionStyles.ts';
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

/**
 * Loads the text sets and the table of one language (once each), with the styles of its reading
 * direction; a language without a table loads none.
 */
export function loadLanguage(languageCode: string): Promise<void> {
  let loading = tables.get(languageCode);
  if (!loading) {
    loading = Promise.all([loadTexts(), loadTextTable(languageCode), loadDirectionStyles(textDirection(languageCode))]).then(([m, table]) => {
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

const ready = new Map<string, Promise<TextModule>>();

/**
 * The text sets with one language's table, one promise per language for as long as it holds. It
 * carries its outcome as React's `use` reads it (`status`, `value`), so a view reads a loaded
 * language at once, without suspending.
 */
function languageReady(code: string): Promise<TextModule> {
  let promise = ready.get(code);
  if (!promise) {
    const known = texts?.hasTextTable(code) ? texts : null;
    const loaded = known ? Object.assign(Promise.resolve(known), { status: 'fulfilled', value: known }) : loadLanguage(code).then(() => texts!);
    loaded.then(
      (value) => Object.assign(loaded, { status: 'fulfilled', value }),
      (reason: unknown) => {
        Object.assign(loaded, { status: 'rejected', reason });
        // asked for again at the next read
        ready.delete(code);
      },
    );
    ready.set(code, loaded);
    promise = loaded;
  }
  return promise;
}

/** The texts of the current locale; the calling view rebuilds when the language changes. */
export function useLocalizations(): AppLocalizations {
  const locale = useCubitState(useRead(LanguageCubit));
  // One `use` on every render: a view waits here only until the table of a language not yet shown
  // has loaded, and reads a loaded one at once.
  const module = use(languageReady(locale.trim().toLowerCase()));
  return module.AppLocalizations.of(locale);
}
