// Minimal text lookup until the full tables land: the tab labels of the home shell.

const en = { homeText: 'Home', orders: 'Orders', account: 'Account' } as const;

type Key = keyof typeof en;
const tables: Partial<Record<string, Partial<Record<Key, string>>>> = { en };

export class AppLocalizations {
  private constructor(readonly languageCode: string) {}
  private static cache = new Map<string, AppLocalizations>();

  static of(locale: string): AppLocalizations {
    const code = locale.split(/[-_]/)[0]!.toLowerCase();
    let l = AppLocalizations.cache.get(code);
    if (!l) {
      l = new AppLocalizations(code);
      AppLocalizations.cache.set(code, l);
    }
    return l;
  }

  private text(key: Key): string {
    return tables[this.languageCode]?.[key] ?? '';
  }
  get homeText(): string {
    return this.text('homeText');
  }
  get orders(): string {
    return this.text('orders');
  }
  get account(): string {
    return this.text('account');
  }
}

export class AppLocalizationsDelegate {
  readonly supportedLanguageCodes = ['en', 'ar', 'fr', 'id', 'pt', 'es', 'de', 'tr', 'sw'] as const;
  isSupported(locale: string): boolean {
    return (this.supportedLanguageCodes as readonly string[]).includes(locale.split(/[-_]/)[0]!.toLowerCase());
  }
  load(locale: string): AppLocalizations {
    return AppLocalizations.of(locale);
  }
}
