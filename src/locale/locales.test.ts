import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { arabic } from './ar.ts';
import { german } from './de.ts';
import { english } from './en.ts';
import { spanish } from './es.ts';
import { french } from './fr.ts';
import { indonesian } from './id.ts';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  appLocalizationsDelegate,
  registerTextTable,
  type LocaleLike,
} from './locales.ts';
import { portuguese } from './pt.ts';
import type { TextTable } from './table.ts';

/**
 * `this` is unknown so that a getter can be called on something other than an AppLocalizations.
 */
type Getter = (this: unknown) => string;

/**
 * Reading the descriptors finds the getters without running them, and a getter added to the class
 * is covered with no change here.
 */
const getters: [string, Getter][] = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
  .filter(([, d]) => typeof d.get === 'function')
  .map(([name, d]) => [name, d.get as Getter]);

/** The key a getter looks up, found by running it against a stand-in that echoes the key. */
function keyReadBy(getter: Getter): string {
  return getter.call({ text: (key: string) => key });
}

function read(texts: AppLocalizations, name: string): string {
  // The `!` has no effect at run time: an unknown name yields undefined, which then fails the
  // comparison in the calling test.
  return (texts as unknown as Record<string, string>)[name]!;
}

/**
 * Built while the module loads, because the key list below and the test bodies use it; it is a
 * separate table from the one registered in beforeAll.
 */
const en = english();
const screenKeys = getters.map(([, g]) => keyReadBy(g));

/**
 * Holds the table functions rather than tables, so each test builds its own. English is left out
 * because the others are measured against it.
 */
const translations: [string, () => TextTable][] = [
  ['ar', arabic],
  ['fr', french],
  ['de', german],
  ['id', indonesian],
  ['pt', portuguese],
  ['es', spanish],
];

beforeAll(() => {
  registerTextTable('en', english());
  for (const [code, table] of translations) registerTextTable(code, table());
});

describe('getters', () => {
  it('one per English key, each reading the key of its own name, and selectLanguage reading "language"', () => {
    // Keeps the offending name and key pairs, so a failure shows which getter reads which wrong
    // key.
    const misread = getters
      .map(([name, getter]) => [name, keyReadBy(getter)])
      .filter(([name, key]) => !en.has(key!) || key !== (name === 'selectLanguage' ? 'language' : name));
    expect(misread).toEqual([]);
    // every English key has its getter, and selectLanguage is the one alias
    expect(new Set(screenKeys)).toEqual(new Set(en.keys()));
    expect(getters.map(([name]) => name).filter((name) => !en.has(name))).toEqual(['selectLanguage']);
    expect(en.has('selectLanguage')).toBe(false);
  });

  it('yield the stored English texts', () => {
    const texts = AppLocalizations.of('en');
    for (const [name, getter] of getters) expect(read(texts, name)).toBe(en.get(keyReadBy(getter)));
  });
});

describe('lookup by locale', () => {
  it.each<[LocaleLike, string, string]>([
    ['en', 'continueText', 'Continue'],
    ['en', 'selectLanguage', 'Select Language'],
    ['de', 'selectLanguage', 'Sprache auswählen'],
    ['de', 'pleaseSelectAnAddress', 'Bitte wählen Sie eine Adresse aus'],
    ['pt', 'homeText', 'Home'],
    ['pt-BR', 'account', 'Minha conta'],
    ['pt_BR', 'account', 'Minha conta'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'account', 'Minha conta'],
    ['in', 'orders', 'Pesanan'],
    ['ID', 'orders', 'Pesanan'],
    [{ languageCode: 'in' }, 'orders', 'Pesanan'],
    ['ar', 'orders', 'الطلب '],
    ['es', 'placed', '¡¡Pedido realizado!!'],
  ])('%j: %s is %j', (locale, name, text) => {
    expect(read(AppLocalizations.of(locale), name)).toBe(text);
    // A directly constructed text set must read the same as the one `of` hands out.
    expect(read(new AppLocalizations(locale), name)).toBe(text);
  });

  // "constructor", "__proto__" and "toString" are names a plain object inherits, so a lookup that
  // took inherited members for tables would fail here. The expected result is an empty text, not
  // the English one.
  it.each<LocaleLike>(['tr', 'sw', 'it', '', 'constructor', '__proto__', 'toString', { languageCode: 'sw', countryCode: 'KE' }])(
    '%j has no table: every text is empty',
    (locale) => {
      const texts = AppLocalizations.of(locale);
      for (const [name] of getters) expect(read(texts, name)).toBe('');
    },
  );

  it('keeps the country on the locale but reads only the language', () => {
    const brazil = AppLocalizations.of('pt-BR');
    expect(brazil.locale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    // With three subtags the script "Hant" is dropped and the last one is taken as the country.
    expect(AppLocalizations.of('zh-Hant-TW').locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    // "in" is the old code for Indonesian and is normalised to "id".
    expect(AppLocalizations.of('in').locale).toEqual({ languageCode: 'id' });
    expect(brazil.viewCart).toBe(AppLocalizations.of('pt').viewCart);
  });

  it('reuses one text set per locale, and switching back shows the same texts', () => {
    const fr = AppLocalizations.of('fr');
    // `toBe` compares identity: the string "fr" and the object form must lead to the same
    // instance.
    expect(AppLocalizations.of({ languageCode: 'fr' })).toBe(fr);
    const before = fr.viewCart;
    expect(AppLocalizations.of('es').viewCart).toBe('Ver carrito');
    expect(AppLocalizations.of('fr').viewCart).toBe(before);
    expect(before).toBe('Voir le panier');
  });

  it('text sets cannot be changed', () => {
    const texts = AppLocalizations.of('en');
    expect(Object.isFrozen(texts)).toBe(true);
    // Object.freeze is shallow, so the nested locale needs its own check.
    expect(Object.isFrozen(texts.locale)).toBe(true);
  });
});

describe('AppLocalizationsDelegate', () => {
  it.each<[LocaleLike, boolean]>([
    ['en', true],
    ['ar', true],
    ['fr', true],
    ['id', true],
    ['pt', true],
    ['es', true],
    ['de', true],
    ['tr', true],
    ['sw', true],
    ['pt-BR', true],
    ['in', true],
    [{ languageCode: 'de', countryCode: 'CH' }, true],
    ['it', false],
    ['he', false],
    ['', false],
    ['constructor', false],
  ])('%j supported: %s', (locale, supported) => {
    // Support is not the same as having a table: "tr" and "sw" count as supported although their
    // texts read as empty.
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads at once, without a promise, and never asks to reload', () => {
    const texts = appLocalizationsDelegate.load('de-AT');
    expect(texts).toBeInstanceOf(AppLocalizations);
    expect(texts.locale).toEqual({ languageCode: 'de', countryCode: 'AT' });
    expect(texts.continueText).toBe('Weiter');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
    // toEqual compares arrays in order, so the order of the languages is fixed here too.
    expect(appLocalizationsDelegate.supportedLocales).toEqual(['en', 'ar', 'fr', 'id', 'pt', 'es', 'de', 'tr', 'sw']);
  });
});

describe('the registry', () => {
  const tableModules = [
    ['./en.ts', 'english'],
    ['./pt.ts', 'portuguese'],
    ['./fr.ts', 'french'],
    ['./es.ts', 'spanish'],
    ['./de.ts', 'german'],
    ['./ar.ts', 'arabic'],
    ['./id.ts', 'indonesian'],
  ] as const;

  // Removes the mocks and clears the module cache, so that later imports get the real table
  // modules.
  afterEach(() => {
    for (const [path] of tableModules) vi.doUnmock(path);
    vi.resetModules();
  });

  it('loads only the table of the language asked for, once, and reads a language without one as empty', async () => {
    // Without this reset the import below could return the cached module, whose registry beforeAll
    // has already filled.
    vi.resetModules();
    const built: string[] = [];
    for (const [path, name] of tableModules) {
      // doMock is not hoisted, unlike vi.mock, so it can use the loop variables, but it only
      // affects imports made after it.
      vi.doMock(path, async (importOriginal) => {
        const original = await importOriginal<Record<string, () => TextTable>>();
        return {
          ...original,
          // Must follow the spread to replace the original export; it records each build and then
          // returns the real table.
          [name]: () => {
            built.push(name);
            return original[name]!();
          },
        };
      });
    }
    const fresh = await import('./locales.ts');
    const { loadTextTable } = await import('./tables.ts');

    // Taken before French is registered, on purpose: the same object reads empty now and
    // "Continuer" afterwards, so texts are looked up on access, not copied at creation.
    const fr = fresh.AppLocalizations.of('fr');
    expect(fr.continueText).toBe('');
    fresh.registerTextTable('fr', (await loadTextTable('fr'))!);
    expect(built).toEqual(['french']);
    expect(fr.continueText).toBe('Continuer');
    expect(fresh.AppLocalizations.of('es').continueText).toBe('');

    fresh.registerTextTable('es', (await loadTextTable('es'))!);
    expect(fresh.AppLocalizations.of('es').continueText).toBe('Continuar');
    // The result is null itself, not a promise of null, so it is checked without await.
    expect(loadTextTable('tr')).toBeNull();
    expect(fresh.AppLocalizations.of('tr').continueText).toBe('');
    // Still two entries: each table was built once, and asking for "tr" built none.
    expect(built).toEqual(['french', 'spanish']);
  });
});

describe('tables', () => {
  it('each call makes a new table', () => {
    expect(english()).not.toBe(english());
    expect(arabic()).not.toBe(arabic());
  });

  it.each(translations)('%s has exactly the English keys and a text for every screen key', (_, table) => {
    const texts = table();
    // Sorted on both sides, so only the set of keys matters, not their order.
    expect([...texts.keys()].toSorted()).toEqual([...en.keys()].toSorted());
    // An empty text counts as missing here, just like an absent key.
    expect(screenKeys.filter((key) => !texts.get(key))).toEqual([]);
  });

  it.each(translations)('%s keeps the line breaks of the English texts', (_, table) => {
    const texts = table();
    // Counts breaks plus one, so youreAlmostin with its two breaks gives 3; an absent key gives
    // undefined and shows up as a mismatch.
    const lines = (text: string | undefined) => text?.split('\n').length;
    expect([...en].filter(([key, text]) => lines(texts.get(key)) !== lines(text)).map(([key]) => key)).toEqual([]);
    // Exactly two leading breaks are required, since the third character must not be another one.
    for (const key of ['thanks', 'thanksOrderCompleted', 'thankstb']) expect(texts.get(key)).toMatch(/^\n\n[^\n]/);
  });

  // Keys each language shares with English beyond the four common to all, which the test adds.
  // Translating one of these texts means removing its key here.
  const sameAsEnglish: [string, () => TextTable, string[]][] = [
    ['ar', arabic, ['delivery']],
    ['fr', french, ['google', 'hey', 'rebook', 'seven', 'storee']],
    ['de', german, ['google', 'apple', 'hey', 'reachingIn', 'store', 'extras', 'stater', 'fast', 'seven', 'storee']],
    ['id', indonesian, ['google', 'apple', 'invalidOTP', 'addressLabel', 'sub', 'stater']],
    ['pt', portuguese, ['google', 'login', 'homeText', 'logout', 'takeAway', 'store', 'addressLabel', 'fast']],
    ['es', spanish, ['google', 'addressLabel', 'extras']],
  ];
  it.each(sameAsEnglish)('%s keeps the English text where it is not translated', (_, table, keys) => {
    const texts = table();
    const untranslated = ['otpMustHaveSixChar', 'otpMustNotEmpty', 'paypal', 'cvv', ...keys];
    const pick = (from: TextTable) => Object.fromEntries(untranslated.map((key) => [key, from.get(key)]));
    expect(pick(texts)).toEqual(pick(en));
  });

  // Pins texts exactly, including trailing spaces ("Deliver to "), odd spellings, and curly
  // apostrophes in some texts but straight ones in others.
  it.each<[string, string]>([
    ['continueWith', 'Continue With '],
    ['enterVerification', "Enter verification code we've sent on "],
    ['amount', 'Amount to Pay '],
    ['deliver', 'Deliver to '],
    ['thanks', '\n\nThanks for choosing us for\ndelivering your orders.\n\nYou can check your order status\nin my order section.'],
    ['thanksOrderCompleted', '\n\nThanks for choosing us for\ndelivering your foods.'],
    [
      'thankstb',
      '\n\nThanks for choosing us.\nYour booking with restaurant \nis confirmed.\n\nYou can check your Booking details\nin my booking section.',
    ],
    ['youreAlmostin', 'You’re almost in. \nPlease provide your phone number \nfor verification.'],
    ['homeText1', 'What’d you like to order today?'],
    ['verificationText', "We'll send verification code on above given number."],
    ['language', 'Select Language'],
    ['stater', 'Starter'],
    ['desert', 'DESERT'],
    ['upcomming', 'UPCOMING BOOKINGS'],
    ['orderTextt', 'My Bookings'],
    ['pastt', 'PAST BOOKINGS'],
    ['storee', 'Kelvoran Spot'],
    ['withR', 'with'],
    ['best', 'Featured'],
    ['store', 'Roda Zezarado'],
    ['yourCartHasItemsFromOtherStore', 'Your cart has already items from another store!. Do you want to clear it.'],
    ['otpMustNotEmpty', 'Otp must not empty'],
    ['someThingWentWrong', 'Some Thing Went Wrong'],
    ['addressLabel', 'FLAT NUM, LANDMARK, APARTMENT, ETC.'],
  ])('English %s is %j', (key, text) => {
    expect(en.get(key)).toBe(text);
  });
});
