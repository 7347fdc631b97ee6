import { loadLanguage } from '../app/localizations.ts';
import { LanguageCubit, textDirection, type AppLocale } from '../app/state/languageCubit.ts';
import { loadDirectionStyles } from '../app/theme/directionStyles.ts';
import { setMyLang } from '../providers/home/appearance.ts';

let storedLocale: Promise<AppLocale> | null = null;
let storedLanguage: Promise<void> | null = null;
let startLocale: AppLocale = 'en';

/** The locale of the stored language, read once at start (English when none is stored). */
function readStoredLocale(): Promise<AppLocale> {
  storedLocale ??= (async () => {
    const cubit = new LanguageCubit();
    await setMyLang(cubit);
    return cubit.state;
  })();
  storedLocale.catch(() => (storedLocale = null));
  return storedLocale;
}

/**
 * Loads the text table of the stored language (once): main starts it with the app, and the splash
 * page waits for it before the first page opens; the splash page still selects the language in
 * its own step.
 */
export function loadStoredLanguage(): Promise<void> {
  storedLanguage ??= readStoredLocale().then(loadLanguage);
  // A table that failed to download is asked for again by the next caller.
  storedLanguage.catch(() => (storedLanguage = null));
  return storedLanguage;
}

/**
 * What the first frame needs: the stored language and, when it reads right to left, its mirrored
 * styles, so that an Arabic start is drawn right to left from its first frame and never flips.
 * The root view's language stream starts in this language.
 */
export async function firstFrameReady(): Promise<void> {
  const locale = await readStoredLocale();
  await loadDirectionStyles(textDirection(locale));
  startLocale = locale;
}

/** The language the root view's language stream starts in: the stored one once the first frame is ready. */
export function firstFrameLocale(): AppLocale {
  return startLocale;
}
