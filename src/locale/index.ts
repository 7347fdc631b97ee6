export {
  AppLocalizations,
  AppLocalizationsDelegate,
  appLocalizationsDelegate,
  canonicalLanguageCode,
  supportedLanguageCodes,
  toLocale,
  type Locale,
  type LocaleLike,
  type SupportedLanguageCode,
} from './locales.ts';
export { english, type TextKey, type Translation } from './en.ts';
export { arabic } from './ar.ts';
export { french } from './fr.ts';
export { german } from './de.ts';
export { indonesian } from './id.ts';
export { portuguese } from './pt.ts';
export { spanish } from './es.ts';
export type { TextTable } from './table.ts';
