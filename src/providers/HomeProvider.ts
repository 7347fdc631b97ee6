import type { ReactNode } from 'react';
import type { ModifierElement } from '../models/modifiers.ts';
import type { Coupon } from '../models/coupon.ts';
import type { PopularItem } from '../models/popularSearches.ts';
import type { RestaurantsCategoriesData } from '../models/restaurant_categories_data.ts';
import type { SearchProduct } from '../models/search_items_response.ts';
import { SearchCategoriesResponse } from '../models/search_category_response.ts';
import { RestaurantsData, type StoreModel } from '../models/store.ts';
import type { Data, Transaction, User } from '../models/User.ts';
import type { UploadFile } from '../api/frame.ts';
import { decimalText, type JsonValue } from '../json/index.ts';
import { UserAddress } from '../models/address.ts';
import type { GetMSG } from '../models/MSG.ts';
import type { MSGLISTS } from '../models/MessagesList.ts';
import type { Id, PathValue } from '../api/frame.ts';
import type { BodyValue } from '../api/json.ts';
import type { Acted, Loaded } from '../api/outcomes.ts';
import type { ChosenDonationItem } from '../api/reservations.ts';
import type { Datumm } from '../models/AllStores.ts';
import type { TableReservations } from '../models/AllTables.ts';
import type { DATA } from '../models/ConfirmReservation.ts';
import type { Datum } from '../models/donations.ts';
import type { ModifyData } from '../models/Modify.ts';
import type { ModifyDetailData } from '../models/ModifyDetail.ts';
import type { Order } from '../models/order.ts';
import type { OrderTrack } from '../models/order_track.ts';
import type { ReservedDetails } from '../models/ReserveDetail.ts';
import type { AllReservedDonations } from '../models/ReservedDonationsList.ts';
import { applicationInformation } from '../platform/appInfo.ts';
import { debugLog } from '../platform/debugLog.ts';
import { actionCodeMissing, codeMissing, onDemand } from './onDemand.ts';
import { devicePosition, type DevicePosition } from '../platform/location/index.ts';
import { afterFirstContent } from '../platform/firstContent.ts';
import type { PlacePrediction } from '../platform/places/index.ts';
import type { AddressProvider } from './AddressProvider.ts';
import type { CartProvider } from './CartProvider.ts';
import * as appearance from './home/appearance.ts';
import type { ModifyCallback, Refusable, TableSaved } from './home/reservations.ts';
import type { OrderPlace, Payment } from './home/payments.ts';
import type { LanguageSelector, ThemeSelector } from './home/appearance.ts';
import * as homeData from './home/homeData.ts';
import * as location from './home/location.ts';
import * as qtyOverlay from './home/qtyOverlay.ts';
import type { QtyOverlayEntry, QtyOverlayLayer, QtyOverlayRequest } from './home/qtyOverlay.ts';
import type { PeriodicTimer } from '../platform/timers.ts';
import * as search from './home/search.ts';
import * as storedUser from './home/storedUser.ts';
import { readStoredUser, UserCopyNotifier } from './storedUser.ts';

/** A page stack a screen hands in: its own navigator, or the root one. */
export interface PagePusher {
  push(page: ReactNode): Promise<unknown>;
}

export interface HomeProviderOptions {
  /** The phone-number sign-in page that `gotoLoginPage` opens. */
  signInPage?: () => ReactNode;
}

const accountCode = onDemand(() => import('./home/account.ts'));
const favouritesCode = onDemand(() => import('./home/favourites.ts'));
const chatCode = onDemand(() => import('./home/chat.ts'));
const reservationsCode = onDemand(() => import('./home/reservations.ts'));
const donationsCode = onDemand(() => import('./home/donations.ts'));
const ordersCode = onDemand(() => import('./home/orders.ts'));
const paymentsCode = onDemand(() => import('./home/payments.ts'));

/** The operations of the home holder kept in chunks of their own, by the screens that call them. */
const operationCode = {
  account: accountCode,
  favourites: favouritesCode,
  chat: chatCode,
  reservations: reservationsCode,
  donations: donationsCode,
  orders: ordersCode,
  payments: paymentsCode,
};
export type HomeOperations = keyof typeof operationCode;

/** Starts loading the code of these operations, ahead of the screens that call them. */
export async function preloadHomeOperations(...names: HomeOperations[]): Promise<void> {
  await Promise.all(names.map((name) => operationCode[name].preload()));
}

/**
 * The central state holder: the signed-in user, the theme and language choices, the device
 * position and what the home, menu, offers and search screens load. Screens read its fields,
 * call its operations and rebuild when it notifies. The operations live in ./home/, one file per
 * area; this class holds the fields and names the operations.
 */
export class HomeProvider extends UserCopyNotifier {
  // Shared by every area.
  isLoading = false;
  position: DevicePosition;
  isDark = false;
  /** The last fee, confirmation or cancellation answer. */
  transaction: Transaction | null = null;

  // The cart pages' quantity overlay (see ./home/qtyOverlay.ts).
  isQtyOverlayActive = false;
  overlayState: QtyOverlayLayer | null = null;
  overlayEntry: QtyOverlayEntry | null = null;
  /** JSON text of the cart line whose overlay is open. */
  overlayCartItem = '';
  overlayItemIndex: number | null = null;
  qtyTimer: PeriodicTimer | null = null;

  // Location, home data, stores, search and places.
  isFirstLoad = true;
  isCouponsLoading = false;
  restaurantsData: RestaurantsData = new RestaurantsData();
  restaurantCategoriesData: RestaurantsCategoriesData | null = null;
  isCustomLocation = false;
  coupons: Coupon[] | null = null;
  searchCategories: SearchCategoriesResponse = new SearchCategoriesResponse();
  popularItems: PopularItem[] = [];
  modifiers: ModifierElement[] = [];
  isCategoriesLoading = false;

  // Account, wallet, addresses, favourites, chat, support and terms (see ./home/account.ts, ./home/chat.ts).
  savedAddresses: UserAddress = new UserAddress();
  /** The terms as HTML text; the terms page sanitises it before rendering. */
  termsAndConditions = '';
  chatListError: string | null = null;
  messages: GetMSG[] = [];
  /** What the conversation shows in place of its messages when their load failed. */
  messagesError: string | null = null;
  chatList: MSGLISTS[] = [];
  /** Messages sent from the conversation page that the backend did not keep. */
  undeliveredMessages: ReadonlySet<GetMSG> = new Set();
  private chatListLoads = 0;
  private messagesLoads = 0;
  isPasswordUpdating = false;

  // Orders, payments, top-ups, reviews and tracking (see ./home/orders.ts, ./home/payments.ts).
  isReviewSubmitting = false;
  orderTrack: OrderTrack | null = null;
  /** The tracking poll has told of a held answer or a lost connection since it last read one. */
  trackingLossTold = false;
  allOrders: Order[] = [];
  /** Orders in progress (status 2 or 3). */
  currentOrders: Order[] = [];
  pastOrders: Order[] = [];
  /** Photos picked for a review. */
  selectedFiles: File[] = [];

  // Table reservations and donations (see ./home/reservations.ts, ./home/donations.ts).
  isStoreDetailLoading = false;
  isTableReservationsLoading = false;
  isDonationReservationsLoading = false;
  donationReservations: AllReservedDonations[] = [];
  tableStores: Datumm[] = [];
  savedReservation: DATA | null = null;
  modifyData: ModifyData | null = null;
  reservedDetails: ReservedDetails | null = null;
  modifyDetailData: ModifyDetailData | null = null;
  tableReservations: TableReservations[] = [];
  donations: Datum[] = [];

  private readonly signInPage: () => ReactNode;
  /** The home load the start-up began for the home tab's first load, and the customer it began for. */
  private startupHomeLoad: { load: homeData.HomeLoad; customer: number } | null = null;
  /** Counts the changes of customer (sign-ins, sign-outs), so a load knows whose session it began in. */
  private customerChanges = 0;

  constructor(options: HomeProviderOptions = {}) {
    super();
    this.signInPage = options.signInPage ?? (() => null);
    this.position = devicePosition(0, 0);
    // The tracking pins and their code come once the first page has shown its content.
    afterFirstContent()
      .then(() => import('../platform/mapUtils.ts'))
      .then(({ MapUtils }) => MapUtils.setMarkersForTracking())
      .catch((e: unknown) => debugLog('the tracking pins did not load:', e));
  }

  // ---- stored user ------------------------------------------------------------------------------

  async isLoggedIn(): Promise<boolean> {
    return (await this.readUserFromShared()) !== null;
  }

  /** The stored user, kept in `user` even without a token; yielded only when it has one. */
  readUserFromShared(): Promise<User | null> {
    return this.trackRead(storedUser.readUserFromShared(this));
  }

  /** The stored user as it stands; changes no field. */
  readUserFromLocal(): Promise<User | null> {
    return readStoredUser();
  }

  /** Reads the stored user; a signed-in one has its position sent, then the holder notifies. */
  override readUser(): Promise<void> {
    return this.trackRead(storedUser.readUser(this).then(() => undefined));
  }

  /**
   * Takes another copy of the user. When the customer changes (a sign-out, another account), what
   * the holder kept of the previous customer goes with it: a failed load keeps what it had, and
   * must never show one customer another's orders, chats or reservations.
   */
  override updateUserLocal(user: User | null): void {
    const customer = (u: User | null) => (u?.data?.id === undefined || u?.data?.id === null ? null : String(u.data.id));
    if (customer(user) !== customer(this.user)) {
      this.customerChanges++;
      this.forgetCustomerData();
    }
    super.updateUserLocal(user);
  }

  private forgetCustomerData(): void {
    this.allOrders = [];
    this.currentOrders = [];
    this.pastOrders = [];
    this.orderTrack = null;
    this.chatList = [];
    this.chatListError = null;
    this.messages = [];
    this.messagesError = null;
    this.undeliveredMessages = new Set();
    this.savedAddresses = new UserAddress();
    this.tableReservations = [];
    this.donationReservations = [];
    this.savedReservation = null;
    this.modifyData = null;
    this.reservedDetails = null;
    this.modifyDetailData = null;
    this.transaction = null;
    this.selectedFiles = [];
  }

  /** Replaces the stored user's profile and transactions (none when not given) and keeps it. */
  updateUserProfileInLocal(data: Data | null, options: { transactions?: Transaction[] | null } = {}): Promise<void> {
    return storedUser.updateUserProfileInLocal(this, data, options.transactions ?? null);
  }

  /** Opens the phone-number sign-in page on the given page stack. */
  gotoLoginPage(navigator: PagePusher): void {
    void navigator.push(this.signInPage());
  }

  // ---- theme and language -----------------------------------------------------------------------

  setThemeFromShared(cubit: ThemeSelector<this>, home: this = this): Promise<void> {
    return appearance.setThemeFromShared(cubit, home);
  }

  setLightTheme(): Promise<void> {
    return appearance.setTheme(this, false);
  }

  setDarkTheme(): Promise<void> {
    return appearance.setTheme(this, true);
  }

  getLanguage(): Promise<string> {
    return appearance.getLanguage();
  }

  setLanguage(name: string): Promise<void> {
    return appearance.setLanguage(this, name);
  }

  setMyLang(cubit: LanguageSelector): Promise<void> {
    return appearance.setMyLang(cubit);
  }

  // ---- small utilities --------------------------------------------------------------------------

  hideLoader(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sets or clears the loading flag: the checkout pages show their loading view while it is set. */
  setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** Clears the loading flag without notifying: the account tab does so before it opens the profile page. */
  clearLoadingQuietly(): void {
    this.isLoading = false;
  }

  /** The home tab keeps the data it has (complete, and the position has not moved): a loading state left set ends. */
  reuseHomeData(): void {
    // The tab's first load took what the start-up's load brought.
    this.startupHomeLoad = null;
    this.hideLoader();
  }

  /** Stops the quantity overlay's timer; the field keeps the stopped timer. */
  cancelTimer(): void {
    this.qtyTimer?.cancel();
  }

  /** Opens the quantity control of a cart line, unless one is open; false when one is. */
  openQtyOverlay(request: QtyOverlayRequest): boolean {
    return qtyOverlay.openQtyOverlay(this, request);
  }

  /** A tap on the quantity control: the countdown starts again. */
  restartQtyCountdown(): void {
    qtyOverlay.restartQtyCountdown(this);
  }

  /** Closes the quantity control now, sending the changed quantity (leaving the cart page). */
  finishQtyOverlay(): void {
    qtyOverlay.finishQtyOverlay(this);
  }

  /** A tap on a quantity box while the control is open (on that line, or moved to it): the cart page redraws. */
  retapQtyOverlay(): void {
    this.notifyListeners();
  }

  /** A cart page without a cart clears the control's active flag. */
  clearQtyControlActive(): void {
    if (!this.isQtyOverlayActive) return;
    this.isQtyOverlayActive = false;
    this.notifyListeners();
  }

  async getPackageInfo(): Promise<void> {
    await applicationInformation().packageInfo();
    this.notifyListeners();
  }

  // ---- location, home data, stores, search and places ------------------------------------------

  getCurrentLoc(): Promise<DevicePosition | null> {
    return location.getCurrentLoc(this);
  }

  updatePosition(latitude: number, longitude: number): void {
    location.updatePosition(this, latitude, longitude);
  }

  getRestaurantsData(address: AddressProvider): Promise<Loaded<RestaurantsData>> {
    return homeData.getRestaurantsData(this, address);
  }

  /**
   * The start-up asks for the home answer as soon as it knows the customer, while the home tab's
   * code still loads; the tab's first load joins it. Only at the first start of the run: a later
   * start (after a sign-out) finds the home data the tab keeps.
   */
  getRestaurantsDataAtStart(address: AddressProvider): void {
    if (!this.isFirstLoad || homeData.homeLoadBegun(this)) return;
    this.startupHomeLoad = { load: homeData.beginHomeLoad(this, address), customer: this.customerChanges };
  }

  /**
   * The home tab's load: it joins the start-up's load when that sends the request this one would
   * send (the same point, for the same customer) and is still the latest home load, so the request,
   * its flags and its toast come once; otherwise it loads (only the latest load applies).
   */
  async joinOrGetRestaurantsData(address: AddressProvider): Promise<Loaded<RestaurantsData>> {
    const started = this.startupHomeLoad;
    this.startupHomeLoad = null;
    if (started) {
      const sent = await started.load.request;
      const same = started.customer === this.customerChanges && homeData.isLatestHomeLoad(this, started.load);
      if (same && homeData.sameHomeRequest(sent, homeData.homeRequestFor(this, address))) return started.load.outcome;
    }
    return this.getRestaurantsData(address);
  }

  getRestaurantCategoriesData(storeId: string, cart: CartProvider, platform: string | null = null): Promise<Loaded<RestaurantsCategoriesData>> {
    return homeData.getRestaurantCategoriesData(this, storeId, cart, platform);
  }

  getStoresRelatedToCategory(categoryId: string): Promise<Loaded<StoreModel[]>> {
    return homeData.getStoresRelatedToCategory(this, categoryId);
  }

  getCoupons(): Promise<Loaded<Coupon[]>> {
    return homeData.getCoupons(this);
  }

  PopularSearches(): Promise<Loaded<PopularItem[]>> {
    return search.PopularSearches(this);
  }

  getSearchCategories(): Promise<Loaded<SearchCategoriesResponse>> {
    return search.getSearchCategories(this);
  }

  getSearchResult(query: string, categoryId: string | null | undefined): Promise<Loaded<StoreModel[]>> {
    return search.getSearchResult(this, query, categoryId);
  }

  getItemsSearchResult(query: string, categoryId: string | null | undefined): Promise<Loaded<SearchProduct[]>> {
    return search.getItemsSearchResult(this, query, categoryId);
  }

  getPlacesSuggestions(input: string): Promise<PlacePrediction[]> {
    return location.getPlacesSuggestions(this, input);
  }

  Modifiers(itemId: string, storeId: string | number): Promise<Loaded<ModifierElement[]>> {
    return search.Modifiers(this, itemId, storeId);
  }

  // ---- account, wallet, addresses, favourites, chat, support and terms -------------------------

  async getTransactions(): Promise<Loaded<User>> {
    return accountCode((m) => m.getTransactions(this), codeMissing);
  }

  async updateProfile(options: { imageFile?: UploadFile | null; name?: string | null }): Promise<Acted<Data>> {
    return accountCode((m) => m.updateProfile(this, options), actionCodeMissing);
  }

  /** Refused when the backend refuses the old password; unknown when its answer was lost. */
  async updateProfileP(oldPassword: string, password: string): Promise<Acted<Data>> {
    return accountCode((m) => m.updateProfileP(this, oldPassword, password), actionCodeMissing);
  }

  async getSaveAddress(options: { hideLoading?: boolean } = {}): Promise<Loaded<UserAddress>> {
    return accountCode((m) => m.getSaveAddress(this, options), codeMissing);
  }

  async deleteSaveAddress(addressId: string): Promise<Acted<string>> {
    return accountCode((m) => m.deleteSaveAddress(this, addressId), actionCodeMissing);
  }

  /** Done with the favourites as the backend holds them; refused when not marked; unknown when that could not be told. */
  async addFavourite(vendorId: string | number): Promise<Acted<StoreModel[]>> {
    return favouritesCode((m) => m.addFavourite(this, vendorId), actionCodeMissing);
  }

  async deleteFavourite(vendorId: string | number): Promise<Acted<StoreModel[]>> {
    return favouritesCode((m) => m.deleteFavourite(this, vendorId), actionCodeMissing);
  }

  async writeFavToSharedPref(fav: JsonValue): Promise<void> {
    return favouritesCode((m) => m.writeFavToSharedPref(this, fav), () => undefined);
  }

  async MessageList(): Promise<Loaded<MSGLISTS[]>> {
    return chatCode((m) => m.MessageList(this), codeMissing);
  }

  /** The messages are emptied at once, before the page that shows them is pushed. */
  async Messages(chatId: string): Promise<Loaded<GetMSG[]>> {
    const load = this.startMessagesLoad();
    return chatCode(
      (m) => m.Messages(this, chatId, load),
      () => {
        this.finishMessagesLoad(load, null, null);
        return codeMissing();
      },
    );
  }

  /** `sent` is the bubble shown for the message; it is marked undelivered when the backend does not keep it. */
  async SendMessages(chatId: string, message: string, sent?: GetMSG): Promise<Acted> {
    return chatCode(
      (m) => m.SendMessages(this, chatId, message, sent),
      () => {
        if (sent) this.markUndelivered(sent);
        return actionCodeMissing();
      },
    );
  }

  /** A message the customer has just written, shown at once at the end of the conversation. */
  addMessage(message: GetMSG): void {
    this.messages = [...this.messages, message];
    this.notifyListeners();
  }

  markUndelivered(message: GetMSG): void {
    this.undeliveredMessages = new Set([...this.undeliveredMessages, message]);
    this.notifyListeners();
  }

  /** A chat-list load begins: busy, no error; the rows shown stay until the answer is read. Yields the load's number. */
  startChatListLoad(): number {
    this.isLoading = true;
    this.chatListError = null;
    this.notifyListeners();
    return ++this.chatListLoads;
  }

  /**
   * Applies a chat-list load's rows (null: keep those shown) and error, unless a later load has
   * begun (its answer will). True when applied.
   */
  finishChatListLoad(load: number, rows: MSGLISTS[] | null, error: string | null): boolean {
    if (load !== this.chatListLoads) return false;
    if (rows !== null) this.chatList = rows;
    this.chatListError = error;
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  /** A conversation's load begins: its messages and its error are emptied at once, without notifying. */
  startMessagesLoad(): number {
    this.messages = [];
    this.messagesError = null;
    this.undeliveredMessages = new Set();
    return ++this.messagesLoads;
  }

  /**
   * Applies a conversation's messages (null: the load failed, with the text shown in their place),
   * unless another conversation's load has begun since; messages written meanwhile stay after
   * them. True when applied.
   */
  finishMessagesLoad(load: number, rows: GetMSG[] | null, error: string | null = null): boolean {
    if (load !== this.messagesLoads) return false;
    if (rows === null) {
      this.messagesError = error;
      this.notifyListeners();
      return true;
    }
    this.messages = [...rows, ...this.messages];
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  async supportUs(message: string, phone: string): Promise<Acted> {
    return accountCode((m) => m.supportUs(this, message, phone), actionCodeMissing);
  }

  async getTermsAndConditions(): Promise<Loaded<string>> {
    return accountCode((m) => m.getTermsAndConditions(this), codeMissing);
  }

  // ---- orders, payments, top-ups, reviews and tracking -----------------------------------------

  getOrders(): Promise<Loaded<readonly Order[]>> {
    return ordersCode((m) => m.getOrders(this), codeMissing);
  }

  /** The tracking screen starts without the record of an order followed before. */
  clearOrderTrack(): void {
    this.orderTrack = null;
    this.notifyListeners();
  }

  getOrderToTrack(orderId: string): Promise<Loaded<OrderTrack>> {
    return ordersCode((m) => m.getOrderToTrack(this, orderId), codeMissing);
  }

  // The order payments take, last, where the order goes (the address holder's saved coordinates:
  // a delivery goes there when it has them, otherwise to the device position) and the carts it
  // pays, which tell whether an order whose answer cannot be read was placed.

  cashOnDelivery(
    deliveryAddress: BodyValue,
    deliveryFee: BodyValue,
    orderType: number,
    platform: BodyValue,
    reachIn: BodyValue,
    place?: OrderPlace | null,
  ): Promise<Payment> {
    return paymentsCode((m) => m.cashOnDelivery(this, deliveryAddress, deliveryFee, orderType, platform, reachIn, place), actionCodeMissing);
  }

  walletPayment(deliveryAddress: BodyValue, deliveryFee: BodyValue, orderType: number, reachIn: BodyValue, place?: OrderPlace | null): Promise<Payment> {
    return paymentsCode((m) => m.walletPayment(this, deliveryAddress, deliveryFee, orderType, reachIn, place), actionCodeMissing);
  }

  /** The four card values are encrypted one by one before they are sent, and kept nowhere. */
  stripePayment(
    deliveryAddress: BodyValue,
    cardNumber: string,
    cvc: string,
    deliveryFee: BodyValue,
    expMonth: string,
    expYear: string,
    orderId: PathValue,
    orderType: number,
    platform: BodyValue,
    reachIn: BodyValue,
    place?: OrderPlace | null,
  ): Promise<Payment> {
    const card = { number: cardNumber, cvc, expMonth, expYear };
    return paymentsCode((m) => m.stripePayment(this, deliveryAddress, card, deliveryFee, orderId, orderType, platform, reachIn, place), actionCodeMissing);
  }

  payPalPayment(deliveryAddress: BodyValue, orderType: number, paymentId: string, reachIn: BodyValue, place?: OrderPlace | null): Promise<Payment> {
    return paymentsCode((m) => m.payPalPayment(this, deliveryAddress, orderType, paymentId, reachIn, place), actionCodeMissing);
  }

  /** The fee record a top-up kept across the trip to the PayPal approval page. */
  restoreFeeTransaction(record: Transaction | null): void {
    this.transaction = record;
    this.notifyListeners();
  }

  getPaypalFee(amount: PathValue): Promise<Loaded<Transaction>> {
    return paymentsCode((m) => m.getPaypalFee(this, amount), codeMissing);
  }

  getStripeFee(amount: PathValue): Promise<Loaded<Transaction>> {
    return paymentsCode((m) => m.getStripeFee(this, amount), codeMissing);
  }

  stripePaymentTopUp(cardNumber: string, cvc: string, expMonth: string, expYear: string, feeTransactionId: Id): Promise<Acted<User>> {
    return paymentsCode((m) => m.stripePaymentTopUp(this, { number: cardNumber, cvc, expMonth, expYear }, feeTransactionId), actionCodeMissing);
  }

  payPalTopUp(paymentId: string, feeTransactionId: Id): Promise<Acted<User>> {
    return paymentsCode((m) => m.payPalTopUp(this, paymentId, feeTransactionId), actionCodeMissing);
  }

  addReview(photos: readonly UploadFile[], orderId: Id, rating: number, review: string, vendorId: Id): Promise<Acted<Order>> {
    return ordersCode((m) => m.addReview(this, photos, orderId, rating, review, vendorId), actionCodeMissing);
  }

  /** Adds picked photos for the review; the rating page rebuilds itself. */
  addFileToSelectedFiles(files: readonly File[]): void {
    this.selectedFiles.push(...files);
  }

  /** Every rating page starts without photos. */
  clearSelectedFiles(): void {
    this.selectedFiles = [];
    this.notifyListeners();
  }

  /** Removes the photo at this place of the list; the others keep their order. */
  removeSelectedFile(index: number): void {
    if (index < 0 || index >= this.selectedFiles.length) return;
    this.selectedFiles = this.selectedFiles.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Sets the main busy flag and notifies (the orders tab and the tracking screen load under it). */
  showLoader(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  /** Fails with "Could not launch tel:..." when the device cannot dial the number. */
  launchCaller(phone: string): Promise<void> {
    return ordersCode((m) => m.launchCaller(phone), () => undefined);
  }

  // ---- table reservations and donations --------------------------------------------------------

  /**
   * Where the table search looks while no place was picked in this run: the position the home tab
   * loads for the delivery address the form shows (its saved coordinates, else the device
   * position), in the text form of a picked place.
   */
  tableSearchPosition(address: AddressProvider): { latitude: string; longitude: string } {
    if (address.selectedLatitude !== null && address.selectedLongitude !== null) return { latitude: address.selectedLatitude, longitude: address.selectedLongitude };
    const latitude = homeData.usableCoordinate(address.savedLatitude);
    const longitude = homeData.usableCoordinate(address.savedLongitude);
    if (latitude !== null && longitude !== null) return { latitude: decimalText(Number(latitude)), longitude: decimalText(Number(longitude)) };
    return location.positionTexts(this.position);
  }

  async AllStoress(longitude: string | null, latitude: string | null, people: BodyValue, time: BodyValue): Promise<Refusable<readonly Datumm[]>> {
    return reservationsCode((m) => m.AllStoress(this, longitude, latitude, people, time), codeMissing);
  }

  async SaveReservation(areaId: BodyValue, date: BodyValue, people: BodyValue, slotId: BodyValue, storeId: BodyValue, time: BodyValue): Promise<Acted<TableSaved>> {
    return reservationsCode((m) => m.SaveReservation(this, areaId, date, people, slotId, storeId, time), actionCodeMissing);
  }

  async SaveModifyReservation(
    areaId: BodyValue,
    date: BodyValue,
    people: BodyValue,
    reservationId: BodyValue,
    slotId: BodyValue,
    storeId: BodyValue,
    time: BodyValue,
  ): Promise<Acted<TableSaved>> {
    return reservationsCode((m) => m.SaveModifyReservation(this, areaId, date, people, reservationId, slotId, storeId, time), actionCodeMissing);
  }

  async ConfirmedTable(phone: PathValue, reservationId: Id): Promise<Acted> {
    return reservationsCode((m) => m.ConfirmedTable(this, phone, reservationId), actionCodeMissing);
  }

  getTableReservationList(): Promise<Loaded<readonly TableReservations[]>> {
    // The flags are set before the call returns; the work loads with the reservations area.
    this.isLoading = true;
    this.isTableReservationsLoading = true;
    return reservationsCode(
      (m) => m.getTableReservationList(this),
      () => {
        this.isLoading = false;
        this.isTableReservationsLoading = false;
        this.notifyListeners();
        return codeMissing();
      },
    );
  }

  async ReserveStoreDetail(reservationId: Id): Promise<Loaded<ReservedDetails>> {
    return reservationsCode((m) => m.ReserveStoreDetail(this, reservationId), codeMissing);
  }

  async ModifyTable(reservationId: Id): Promise<Loaded<ModifyData>> {
    return reservationsCode((m) => m.ModifyTable(this, reservationId), codeMissing);
  }

  async ModifyStoreDetails(date: BodyValue, people: BodyValue, callback: ModifyCallback, storeId: BodyValue, time: BodyValue): Promise<Refusable<ModifyDetailData>> {
    return reservationsCode((m) => m.ModifyStoreDetails(this, date, people, callback, storeId, time), codeMissing);
  }

  async CancelTable(reservationId: Id): Promise<Acted> {
    return reservationsCode((m) => m.CancelTable(this, reservationId), actionCodeMissing);
  }

  async getDonationList(): Promise<Loaded<readonly Datum[]>> {
    return donationsCode((m) => m.getDonationList(this), codeMissing);
  }

  async getDonationReservationList(): Promise<Loaded<readonly AllReservedDonations[]>> {
    return donationsCode((m) => m.getDonationReservationList(this), codeMissing);
  }

  async CancelDonation(donationReservationId: Id): Promise<Acted> {
    return donationsCode((m) => m.CancelDonation(this, donationReservationId), actionCodeMissing);
  }

  /** Done only when the backend reserved the items ("status" true), or a lost answer was found done. */
  async Reservation(donationId: Id, items: readonly ChosenDonationItem[]): Promise<Acted> {
    return donationsCode((m) => m.Reservation(this, donationId, items), actionCodeMissing);
  }
}
