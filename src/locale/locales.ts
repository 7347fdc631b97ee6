import type { TextKey } from './en.ts';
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

/**
 * The texts of one locale. A missing language or key yields the empty text: there is no
 * fallback to English.
 */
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

  private text(key: TextKey): string {
    return registry().get(this.locale.languageCode)?.get(key) ?? '';
  }

  // Shared by several screens
  get account(): string { return this.text('account'); }
  get add(): string { return this.text('add'); }
  get added(): string { return this.text('added'); }
  get amount(): string { return this.text('amount'); }
  get capture(): string { return this.text('capture'); }
  get continueText(): string { return this.text('continueText'); }
  get credit(): string { return this.text('credit'); }
  get debit(): string { return this.text('debit'); }
  get deliveryFee(): string { return this.text('deliveryFee'); }
  get discount(): string { return this.text('discount'); }
  get emailAddress(): string { return this.text('emailAddress'); }
  get fullName(): string { return this.text('fullName'); }
  get homeText(): string { return this.text('homeText'); }
  get login(): string { return this.text('login'); }
  get mobileNumber(): string { return this.text('mobileNumber'); }
  get no(): string { return this.text('no'); }
  get office(): string { return this.text('office'); }
  get orderText(): string { return this.text('orderText'); }
  get other(): string { return this.text('other'); }
  get pay(): string { return this.text('pay'); }
  get paymentInfo(): string { return this.text('paymentInfo'); }
  get paypal(): string { return this.text('paypal'); }
  get pleaseEnterSomethingFirst(): string { return this.text('pleaseEnterSomethingFirst'); }
  get pleaseEnterValidPhoneNo(): string { return this.text('pleaseEnterValidPhoneNo'); }
  get review(): string { return this.text('review'); }
  get store(): string { return this.text('store'); }
  get sub(): string { return this.text('sub'); }
  get tax(): string { return this.text('tax'); }
  get totalAmount(): string { return this.text('totalAmount'); }
  get wallet(): string { return this.text('wallet'); }
  get warning(): string { return this.text('warning'); }
  get yes(): string { return this.text('yes'); }

  // Tabs of the home shell
  get orders(): string { return this.text('orders'); }

  // Home tab, store lists, offers, reviews and search
  get best(): string { return this.text('best'); }
  get homeText1(): string { return this.text('homeText1'); }
  get homeText2(): string { return this.text('homeText2'); }
  get loginOrCreate(): string { return this.text('loginOrCreate'); }
  get nearyou(): string { return this.text('nearyou'); }
  get noResultsFound(): string { return this.text('noResultsFound'); }
  get offer(): string { return this.text('offer'); }
  get searchRestaurant(): string { return this.text('searchRestaurant'); }
  get seeAll(): string { return this.text('seeAll'); }
  get storeFound(): string { return this.text('storeFound'); }

  // Store menu, ordering method, product options and the other-store dialog
  get chooseOrderingMethod(): string { return this.text('chooseOrderingMethod'); }
  get delivery(): string { return this.text('delivery'); }
  get desert(): string { return this.text('desert'); }
  get doYouWantToRemoveThisRestaurantFromFav(): string { return this.text('doYouWantToRemoveThisRestaurantFromFav'); }
  get extras(): string { return this.text('extras'); }
  get fast(): string { return this.text('fast'); }
  get items(): string { return this.text('items'); }
  get mainCourse(): string { return this.text('mainCourse'); }
  get noCategoryAvailable(): string { return this.text('noCategoryAvailable'); }
  get pleaseSelectVariationFirst(): string { return this.text('pleaseSelectVariationFirst'); }
  get reachingIn(): string { return this.text('reachingIn'); }
  get stater(): string { return this.text('stater'); }
  get takeAway(): string { return this.text('takeAway'); }
  get viewCart(): string { return this.text('viewCart'); }
  get yourCartHasItemsFromOtherStore(): string { return this.text('yourCartHasItemsFromOtherStore'); }

  // Carts
  get apply(): string { return this.text('apply'); }
  get cartIsEmpty(): string { return this.text('cartIsEmpty'); }
  get confirm(): string { return this.text('confirm'); }
  get deliver(): string { return this.text('deliver'); }
  get instruction(): string { return this.text('instruction'); }
  get off(): string { return this.text('off'); }
  get pleaseSelectAnAddress(): string { return this.text('pleaseSelectAnAddress'); }
  get pleaseSelectAnAddressFirst(): string { return this.text('pleaseSelectAnAddressFirst'); }
  get promoApplied(): string { return this.text('promoApplied'); }
  get remove(): string { return this.text('remove'); }

  // Payment method, card payment and top-up summary
  get amount2(): string { return this.text('amount2'); }
  get back(): string { return this.text('back'); }
  get card(): string { return this.text('card'); }
  get cardExpiry(): string { return this.text('cardExpiry'); }
  get cardHolderName(): string { return this.text('cardHolderName'); }
  get cardNumber(): string { return this.text('cardNumber'); }
  get cash(): string { return this.text('cash'); }
  get cashAtCounter(): string { return this.text('cashAtCounter'); }
  get cod(): string { return this.text('cod'); }
  get copy(): string { return this.text('copy'); }
  get cvv(): string { return this.text('cvv'); }
  get errorInPayment(): string { return this.text('errorInPayment'); }
  get fee(): string { return this.text('fee'); }
  get orderId(): string { return this.text('orderId'); }
  get paymentHasBeenDoneBut(): string { return this.text('paymentHasBeenDoneBut'); }
  get paymentHasBeenDoneButReceivedAnError(): string { return this.text('paymentHasBeenDoneButReceivedAnError'); }
  get paymentId(): string { return this.text('paymentId'); }
  get paymentMethod(): string { return this.text('paymentMethod'); }
  get payNow(): string { return this.text('payNow'); }
  get selectPayment(): string { return this.text('selectPayment'); }
  get someThingWentWrong(): string { return this.text('someThingWentWrong'); }
  get transactionSummary(): string { return this.text('transactionSummary'); }

  // Order screens, orders tab, order details and rating
  get addReview(): string { return this.text('addReview'); }
  get errorOccurredWhileSubmittingReview(): string { return this.text('errorOccurredWhileSubmittingReview'); }
  get feedback(): string { return this.text('feedback'); }
  get how(): string { return this.text('how'); }
  get noPendingOrderFound(): string { return this.text('noPendingOrderFound'); }
  get noPreviousOrderFound(): string { return this.text('noPreviousOrderFound'); }
  get order(): string { return this.text('order'); }
  get orderCompleted(): string { return this.text('orderCompleted'); }
  get past(): string { return this.text('past'); }
  get placed(): string { return this.text('placed'); }
  get pleaseSelectStarsWriteReview(): string { return this.text('pleaseSelectStarsWriteReview'); }
  get process(): string { return this.text('process'); }
  get rate(): string { return this.text('rate'); }
  get rated(): string { return this.text('rated'); }
  get thanks(): string { return this.text('thanks'); }
  get thanksOrderCompleted(): string { return this.text('thanksOrderCompleted'); }
  get uploadFromGallery(): string { return this.text('uploadFromGallery'); }
  get withR(): string { return this.text('withR'); }
  get writeReview(): string { return this.text('writeReview'); }

  // Address picker
  get addressLabel(): string { return this.text('addressLabel'); }
  get enterLocation(): string { return this.text('enterLocation'); }
  get floorUnit(): string { return this.text('floorUnit'); }
  get pleaseEnterFloorUnitDetails(): string { return this.text('pleaseEnterFloorUnitDetails'); }
  get saveAddress(): string { return this.text('saveAddress'); }
  get saveAddressText(): string { return this.text('saveAddressText'); }
  get setLocation(): string { return this.text('setLocation'); }

  // Sign-in, registration and passwords
  get alreadyHaveAnAccountLogin(): string { return this.text('alreadyHaveAnAccountLogin'); }
  get apple(): string { return this.text('apple'); }
  get continueWith(): string { return this.text('continueWith'); }
  get doYouResendToken(): string { return this.text('doYouResendToken'); }
  get enterVerification(): string { return this.text('enterVerification'); }
  get google(): string { return this.text('google'); }
  get hey(): string { return this.text('hey'); }
  get invalidOTP(): string { return this.text('invalidOTP'); }
  get mobileText(): string { return this.text('mobileText'); }
  get or(): string { return this.text('or'); }
  get otpMustHaveSixChar(): string { return this.text('otpMustHaveSixChar'); }
  get otpMustNotEmpty(): string { return this.text('otpMustNotEmpty'); }
  get password(): string { return this.text('password'); }
  get register(): string { return this.text('register'); }
  get resend(): string { return this.text('resend'); }
  get verification(): string { return this.text('verification'); }
  get verificationCode(): string { return this.text('verificationCode'); }
  get verificationText(): string { return this.text('verificationText'); }
  get youreAlmostin(): string { return this.text('youreAlmostin'); }

  // Account tab and its pages
  get accountHolderName(): string { return this.text('accountHolderName'); }
  get accountNumber(): string { return this.text('accountNumber'); }
  get addMoney(): string { return this.text('addMoney'); }
  get addNew(): string { return this.text('addNew'); }
  get addressSetAsDefault(): string { return this.text('addressSetAsDefault'); }
  get addVia(): string { return this.text('addVia'); }
  get areYouSure(): string { return this.text('areYouSure'); }
  get availableBalance(): string { return this.text('availableBalance'); }
  get bankInfo(): string { return this.text('bankInfo'); }
  get bankName(): string { return this.text('bankName'); }
  get branchCode(): string { return this.text('branchCode'); }
  get changePassword(): string { return this.text('changePassword'); }
  get confirmPassword(): string { return this.text('confirmPassword'); }
  get darkMode(): string { return this.text('darkMode'); }
  get darkText(): string { return this.text('darkText'); }
  get display(): string { return this.text('display'); }
  get doYouWantToDeleteThisAddress(): string { return this.text('doYouWantToDeleteThisAddress'); }
  get editProfile(): string { return this.text('editProfile'); }
  get enterAmountToAdd(): string { return this.text('enterAmountToAdd'); }
  get enterAmountToTransfer(): string { return this.text('enterAmountToTransfer'); }
  get enterMessage(): string { return this.text('enterMessage'); }
  get errorOccurredWhileDeliveringMessage(): string { return this.text('errorOccurredWhileDeliveringMessage'); }
  get fav(): string { return this.text('fav'); }
  get guest(): string { return this.text('guest'); }
  get invalidNumber(): string { return this.text('invalidNumber'); }
  // The only text read under another name than its key.
  get selectLanguage(): string { return this.text('language'); }
  get lightMode(): string { return this.text('lightMode'); }
  get lightText(): string { return this.text('lightText'); }
  get loggingOut(): string { return this.text('loggingOut'); }
  get logout(): string { return this.text('logout'); }
  get message(): string { return this.text('message'); }
  get messageSentSuccessfully(): string { return this.text('messageSentSuccessfully'); }
  get newPassword(): string { return this.text('newPassword'); }
  get noFavoriteRestaurantFound(): string { return this.text('noFavoriteRestaurantFound'); }
  get oldPassword(): string { return this.text('oldPassword'); }
  get orWrite(): string { return this.text('orWrite'); }
  get pleaseEnterAmountFirst(): string { return this.text('pleaseEnterAmountFirst'); }
  get recent(): string { return this.text('recent'); }
  get save(): string { return this.text('save'); }
  get saved(): string { return this.text('saved'); }
  get selectFrom(): string { return this.text('selectFrom'); }
  get settings(): string { return this.text('settings'); }
  get submit(): string { return this.text('submit'); }
  get support(): string { return this.text('support'); }
  get tnc(): string { return this.text('tnc'); }
  get type(): string { return this.text('type'); }
  get update(): string { return this.text('update'); }
  get yourWords(): string { return this.text('yourWords'); }

  // Table reservations and donations
  get booked(): string { return this.text('booked'); }
  get cancel(): string { return this.text('cancel'); }
  get orderTextt(): string { return this.text('orderTextt'); }
  get pastt(): string { return this.text('pastt'); }
  get rebook(): string { return this.text('rebook'); }
  get seven(): string { return this.text('seven'); }
  get storee(): string { return this.text('storee'); }
  get tabletext(): string { return this.text('tabletext'); }
  get tavena(): string { return this.text('tavena'); }
  get thankstb(): string { return this.text('thankstb'); }
  get upcomming(): string { return this.text('upcomming'); }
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
