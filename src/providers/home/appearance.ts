import { preferences } from '../../platform/preferences/index.ts';
import type { HomeProvider } from '../HomeProvider.ts';
import { preferenceKeys } from '../preferenceKeys.ts';

/** What the theme stream offers: it calls back the holder's store operation and shows the theme. */
export interface ThemeSelector<H> {
  selectLightTheme(home: H): void;
  selectDarkTheme(home: H): void;
}

/** What the language stream offers: one operation per supported language. */
export interface LanguageSelector {
  selectEngLanguage(): void;
  selectFrenchLanguage(): void;
  selectIndonesianLanguage(): void;
  selectGermanLanguage(): void;
  selectPortugueseLanguage(): void;
  selectSpanishLanguage(): void;
  selectTurkishLanguage(): void;
  selectSwahiliLanguage(): void;
  selectArabicLanguage(): void;
}

/**
 * The language names the settings page stores, and the stream operation each selects. The
 * settings page maps a picked name with the same table.
 */
export const languageTable: ReadonlyArray<readonly [string, keyof LanguageSelector]> = [
  ['English', 'selectEngLanguage'],
  ['French', 'selectFrenchLanguage'],
  ['Indonesian', 'selectIndonesianLanguage'],
  ['German', 'selectGermanLanguage'],
  ['Português', 'selectPortugueseLanguage'],
  ['Spanish', 'selectSpanishLanguage'],
  ['Türk', 'selectTurkishLanguage'],
  ['Kiswahili', 'selectSwahiliLanguage'],
  ['Arabic', 'selectArabicLanguage'],
];

/** Selects the language stored under this name; an unknown name leaves the locale as it is. */
export function selectLanguageByName(cubit: LanguageSelector, name: string): boolean {
  const row = languageTable.find(([n]) => n === name);
  if (!row) return false;
  cubit[row[1]]();
  return true;
}

export async function setThemeFromShared<H extends HomeProvider>(cubit: ThemeSelector<H>, home: H): Promise<void> {
  if ((await preferences().getBool(preferenceKeys.isDarkTheme)) === true) cubit.selectDarkTheme(home);
  else cubit.selectLightTheme(home);
}

export async function setTheme(home: HomeProvider, dark: boolean): Promise<void> {
  home.isDark = dark;
  await preferences().setBool(preferenceKeys.isDarkTheme, dark);
  home.notifyListeners();
}

export async function getLanguage(): Promise<string> {
  return (await preferences().getString(preferenceKeys.selectedLang)) ?? '';
}

export async function setLanguage(home: HomeProvider, name: string): Promise<void> {
  await preferences().setString(preferenceKeys.selectedLang, name);
  home.notifyListeners();
}

export async function setMyLang(cubit: LanguageSelector): Promise<void> {
  const name = await getLanguage();
  selectLanguageByName(cubit, name === '' ? 'English' : name);
}
