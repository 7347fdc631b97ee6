import { loadLanguage } from '../app/localizations.ts';
import { LanguageCubit } from '../app/state/languageCubit.ts';
import { setMyLang } from '../providers/home/appearance.ts';

let storedLanguage: Promise<void> | null = null;

/**
 * Loads the text table of the stored language (once): main starts it with the app, and the splash
 * page waits for it before the first page opens; the splash page still selects the language in
 * its own step.
 */
export function loadStoredLanguage(): Promise<void> {
  storedLanguage ??= (async () => {
    const cubit = new LanguageCubit();
    await setMyLang(cubit);
    await loadLanguage(cubit.state);
  })();
  // A table that failed to download is asked for again by the next caller.
  storedLanguage.catch(() => (storedLanguage = null));
  return storedLanguage;
}
