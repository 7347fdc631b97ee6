import { textKeys, type TextKey } from './en.ts';
import type { TextTable } from './table.ts';

/** A language code with an optional country code; only the language chooses the texts. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** A locale as a tag ("pt", "pt-BR", "pt_BR") or as an object with a language code. */
export type LocaleLike = string | { readonly languageCode: string; readonly countryCode?: string | null };

/** The languages the app accepts. Turkish and Swahili have no table, so their texts are empty. */
export const supportedLanguageCodes = ['en', 'ar', 'fr', 'id', 'pt', 'es', 'de', 'tr', 'sw'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

// Withdrawn ISO 639 codes that devices still report, and the codes that replaced them.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

export function canonicalLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  return replacedLanguageCodes.get(lower) ?? lower;
}

export function toLocale(locale: LocaleLike): Locale {
  let language: string;
  let country: string | undefined;
  if (typeof locale === 'string') {
    const [first = '', ...rest] = locale.trim().split(/[-_]/);
    language = first;
    // A script subtag ("zh-Hant-TW") may stand before the region.
    country = rest.find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase();
  } else {
    language = locale.languageCode;
    country = locale.countryCode ?? undefined;
  }
  const languageCode = canonicalLanguageCode(language);
  return country ? { languageCode, countryCode: country } : { languageCode };
}

// The tables loaded so far, by language code, kept for the life of the app.
const localizedValues = new Map<string, TextTable>();

function registry(): ReadonlyMap<string, TextTable> {
  return localizedValues;
}

/** Makes a language's table readable by every text set of that language. */
export function registerTextTable(languageCode: string, table: TextTable): void {
  localizedValues.set(languageCode, table);
}

/** Whether a language's table has been registered. */
export function hasTextTable(languageCode: string): boolean {
  return localizedValues.has(languageCode);
}

const loaded = new Map<string, AppLocalizations>();

/** Getters whose name differs from their key. */
const aliases = { selectLanguage: 'language' } as const satisfies Readonly<Record<string, TextKey>>;

/** One getter per key of the English table, and the aliases. */
type TextGetters = { readonly [K in TextKey]: string } & { readonly [A in keyof typeof aliases]: string };

// The getters are made below from the English table's keys, so a new key is a new getter.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export interface AppLocalizations extends TextGetters {}

/**
 * The texts of one locale. A missing language or key yields the empty text: there is no
 * fallback to English.
 */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class AppLocalizations {
  readonly locale: Locale;

  constructor(locale: LocaleLike) {
    this.locale = Object.freeze(toLocale(locale));
    Object.freeze(this);
  }

  /** The text set for a locale, made once per language and country and then reused. */
  static of(locale: LocaleLike): AppLocalizations {
    const wanted = toLocale(locale);
    const id = `${wanted.languageCode}_${wanted.countryCode ?? ''}`;
    let texts = loaded.get(id);
    if (!texts) {
      texts = appLocalizationsDelegate.load(wanted);
      loaded.set(id, texts);
    }
    return texts;
  }

  /** The text of a key in this locale's language; the empty text when the language or the key has none. */
  text(key: TextKey): string {
    return registry().get(this.locale.languageCode)?.get(key) ?? '';
  }
}

/** Hands the app its texts for a locale, at once: nothing is fetched, so there is nothing to wait for. */
export class AppLocalizationsDelegate {
  readonly supportedLocales: readonly SupportedLanguageCode[] = supportedLanguageCodes;

  /** The country plays no part. */
  isSupported(locale: LocaleLike): boolean {
    const { languageCode } = toLocale(locale);
    return this.supportedLocales.some((code) => code === languageCode);
  }

  load(locale: LocaleLike): AppLocalizations {
    return new AppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The one delegate the app needs; it holds no state. */
export const appLocalizationsDelegate = new AppLocalizationsDelegate();

for (const [name, key] of [...textKeys.map((k) => [k, k] as const), ...Object.entries(aliases)]) {
  Object.defineProperty(AppLocalizations.prototype, name, {
    get(this: AppLocalizations) {
      return this.text(key);
    },
  });
}
