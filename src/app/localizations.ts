import { AppLocalizations } from '../locale/index.ts';
import { useCubitState } from './state/cubit.ts';
import { LanguageCubit } from './state/languageCubit.ts';
import { useRead } from './scaffold.tsx';

/** The texts of the current locale; the calling view rebuilds when the language changes. */
export function useLocalizations(): AppLocalizations {
  const locale = useCubitState(useRead(LanguageCubit));
  return AppLocalizations.of(locale);
}
