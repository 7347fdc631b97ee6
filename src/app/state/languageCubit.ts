import { Cubit } from './cubit.ts';

/** A locale given by its language code alone. */
export type AppLocale = 'en' | 'ar' | 'fr' | 'id' | 'pt' | 'es' | 'de' | 'tr' | 'sw';

/** The reading direction of a language code: Arabic reads right to left. */
export function textDirection(locale: string): 'ltr' | 'rtl' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

export class LanguageCubit extends Cubit<AppLocale> {
  /** English, unless the start-up already read the stored language for the first frame. */
  constructor(initial: AppLocale = 'en') {
    super(initial);
  }
  selectEngLanguage(): void {
    this.emit('en');
  }
  selectArabicLanguage(): void {
    this.emit('ar');
  }
  selectFrenchLanguage(): void {
    this.emit('fr');
  }
  selectIndonesianLanguage(): void {
    this.emit('id');
  }
  selectPortugueseLanguage(): void {
    this.emit('pt');
  }
  selectSpanishLanguage(): void {
    this.emit('es');
  }
  selectGermanLanguage(): void {
    this.emit('de');
  }
  selectTurkishLanguage(): void {
    this.emit('tr');
  }
  selectSwahiliLanguage(): void {
    this.emit('sw');
  }
}
