import { use } from 'react';
import type { AppLocalizations } from '../locale/index.ts';
import { useCubitState } from './state/cubit.ts';
import { LanguageCubit } from './state/languageCubit.ts';
import { useRead } from './scaffold.tsx';

type TextModule = typeof import('../locale/index.ts');

// The text tables of all languages are a chunk of their own: the splash page loads it while it
// decides on the first page, so the first load stays small and no page waits for its texts.
let texts: TextModule | null = null;
let loading: Promise<TextModule> | null = null;

/** Loads the text tables (once); resolves when every view can read its texts at once. */
export function loadLocalizations(): Promise<TextModule> {
  loading ??= import('../locale/index.ts').then((m) => (texts = m));
  return loading;
}

/** The texts of the current locale; the calling view rebuilds when the language changes. */
export function useLocalizations(): AppLocalizations {
  const locale = useCubitState(useRead(LanguageCubit));
  // Only a view shown before the splash page has loaded the tables waits here.
  const module = texts ?? use(loadLocalizations());
  return module.AppLocalizations.of(locale);
}
