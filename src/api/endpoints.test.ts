/*
 * Calls the API functions against a scripted local peer and compares what the peer received with
 * what the caller got back. A table of cases covers the plain success of each function, and a
 * check against the modules' exports keeps that table complete. The later blocks feed refusals,
 * unreadable bodies, odd statuses and dead connections, and compare results and toasts. All tests
 * share `t`: a reply is queued on `t.peer` before the call, requests appear in `t.peer.seen`, and
 * toasts and log lines in `t.w`. The assertions count on these starting empty in each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aesEncrypt } from '../platform/aes.ts';
import { setSettings } from '../platform/settings.ts';
import { subscribeToasts } from '../platform/toast.ts';
import { deadBase, usePeer, type PeerReply } from '../../tests/support/peer.ts';
import * as account from './account.ts';
import * as signIn from './signIn.ts';
import * as cart from './cart.ts';
import * as chat from './chat.ts';
import * as stores from './stores.ts';
import { EMPTY } from './outcomes.ts';

// The exact request of every endpoint function (method, address, the app's headers in order, body
// text) and the result form it yields for a plain answer.

const t = usePeer();

const J = 'application/json; charset=UTF-8';
/**
 * Headers are pairs in a list, not an object, because their order is compared too.
 */
const json = [['Accept', J], ['Content-Type', J]];
/**
 * Guest rows pass the text 'null' here, since a null or undefined token is sent as "Bearer null".
 */
const bearer = (token: string) => [...json, ['Authorization', `Bearer ${token}`]];
const pos = { latitude: '31.5101892', longitude: '74.3440842' };
/**
 * The default reply for rows that give none of their own. It suits functions that hand back text,
 * a Map or nothing, but not those that decode a record.
 */
const ok = '{"status":true,"message":"ok"}';
/**
 * A small answer that still decodes as a user, for the sign-in rows.
 */
const userAnswer = '{"status":true,"token":"t-1","data":null}';

/**
 * The kinds of result a function can yield. A record form also names its class, as in 'record
 * User'.
 */
type Form = 'response' | 'body' | 'map' | 'nothing' | `record ${string}`;

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * The address relative to the base, without a leading slash and already percent-encoded.
   */
  target: string;
  headers: string[][];
  /**
   * Compared as text, not as parsed JSON, because parsing would hide differences such as 31.0
   * against 31 and the order of the keys.
   */
  body: string;
  form: Form;
  reply?: string;
}

/**
 * The rows pin details that are easy to lose in a change. A whole-number coordinate goes out as
 * 31.0, and the plain add sends the quantity as 1.0 while the add with a variation sends 1. Ids
 * keep the type they were given, so store 103 is a number in one favourite row and a text in the
 * other. An undefined provider id becomes null instead of vanishing. In addresses, latitude comes
 * before longitude whatever the order of the arguments, and a slash in a search text is encoded as
 * %2F.
 */
const cases: Case[] = [
  { name: 'validatePhoneNumber', call: () => signIn.validatePhoneNumber('+92 300 1234567', () => undefined), method: 'POST', target: 'user/validate-phone', headers: json, body: '{"phone":"+92 300 1234567"}', form: 'nothing' },
  { name: 'loginUserApiCall', call: () => signIn.loginUserApiCall({ deviceToken: 'dev', ...pos, password: 'pw', phone: '+923211112222' }), method: 'POST', target: 'user/login', headers: json, body: '{"password":"pw","phone":"+923211112222","device_id":"dev","lat":"31.5101892","lang":"74.3440842"}', form: 'record User', reply: userAnswer },
  { name: 'registerUserApiCall', call: () => signIn.registerUserApiCall({ deviceToken: null, email: 'e@sample.test', ...pos, name: 'Ayesha', password: 'pw', phone: '+92300', provider: 'phone', providerUserId: undefined }), method: 'POST', target: 'user/register', headers: json, body: '{"name":"Ayesha","email":"e@sample.test","password":"pw","phone":"+92300","provider":"phone","device_id":null,"provider_user_id":null,"lat":"31.5101892","lang":"74.3440842"}', form: 'record User', reply: userAnswer },
  { name: 'socialLoginApiCall', call: () => signIn.socialLoginApiCall({ deviceToken: 'dev', email: 'g@sample.test', ...pos, name: 'G', providerUserId: 'g-1', idToken: 'idt' }), method: 'POST', target: 'user/social_login', headers: json, body: '{"provider":"google","provider_user_id":"g-1","name":"G","device_id":"dev","email":"g@sample.test","lat":"31.5101892","lang":"74.3440842","id_token":"idt"}', form: 'record User', reply: userAnswer },
  { name: 'socialLoginAppleApiCall', call: () => signIn.socialLoginAppleApiCall({ authorizationCode: 'code', deviceToken: 'dev', ...pos }), method: 'POST', target: 'user/apple-login', headers: json, body: '{"authorizationCode":"code","device_id":"dev","lat":"31.5101892","lang":"74.3440842"}', form: 'record User', reply: userAnswer },
  { name: 'ResetPassword', call: () => signIn.ResetPassword({ passwordConfirmation: 'pw2', password: 'pw', phone: '+92300', idToken: 'idt' }), method: 'POST', target: 'user/forget_password', headers: json, body: '{"phone":"+92300","password":"pw","password_confirmation":"pw2","id_token":"idt"}', form: 'body' },
  { name: 'reactivateUserApiCall', call: () => signIn.reactivateUserApiCall('t'), method: 'GET', target: 'user/activate-user', headers: bearer('t'), body: '', form: 'map' },
  { name: 'deactivateUserApiCall', call: () => signIn.deactivateUserApiCall('t'), method: 'GET', target: 'user/deactivate-user', headers: bearer('t'), body: '', form: 'map' },
  { name: 'getTransactionsApiCall', call: () => account.getTransactionsApiCall('t'), method: 'GET', target: 'user/transactions', headers: bearer('t'), body: '', form: 'record User', reply: '{"success":true,"status":true,"transactions":[]}' },
  { name: 'updateUserLocationInDB', call: () => account.updateUserLocationInDB({ latitude: 31, longitude: 74.3440842, token: 't' }), method: 'POST', target: 'user/profile_update_location', headers: bearer('t'), body: '{"latitude":31.0,"longitude":74.3440842}', form: 'nothing' },
  { name: 'getUserSaveAddressApiCall', call: () => account.getUserSaveAddressApiCall('t'), method: 'GET', target: 'user/all_favourite_locations', headers: bearer('t'), body: '', form: 'record UserAddress', reply: '{"success":true,"data":[]}' },
  { name: 'saveUserAddressApiCall', call: () => account.saveUserAddressApiCall({ address: 'Flat 2, Mall Road', ...pos, token: 't', type: 'home' }), method: 'POST', target: 'user/add_favourite_locations', headers: bearer('t'), body: '{"latitude":"31.5101892","longitude":"74.3440842","address":"Flat 2, Mall Road","type":"home"}', form: 'response' },
  { name: 'deleteSavedAddressApiCall', call: () => account.deleteSavedAddressApiCall({ token: 't', addressId: 62 }), method: 'GET', target: 'user/deleteFavLocation/62', headers: bearer('t'), body: '', form: 'response' },
  { name: 'supportUsApiCall', call: () => account.supportUsApiCall({ message: 'Hello', phone: '+92300', token: 't' }), method: 'POST', target: 'user/contact_supprot', headers: bearer('t'), body: '{"phone":"+92300","text":"Hello"}', form: 'map' },
  { name: 'getTNCApiCall', call: () => account.getTNCApiCall('t'), method: 'GET', target: 'user/terms_and_conditons', headers: bearer('t'), body: '', form: 'map' },
  { name: 'MessageApiCall', call: () => chat.MessageApiCall({ chatId: '101', token: 't' }), method: 'GET', target: 'user/get-messages/101', headers: bearer('t'), body: '', form: 'body' },
  { name: 'MessageListApiCall', call: () => chat.MessageListApiCall('t'), method: 'GET', target: 'user/get-chats', headers: bearer('t'), body: '', form: 'body' },
  { name: 'SendMessageApiCall', call: () => chat.SendMessageApiCall({ chatId: 101, message: 'Hi 👋', token: 't' }), method: 'POST', target: 'user/send-messages/101', headers: bearer('t'), body: '{"message":"Hi 👋"}', form: 'body' },
  { name: 'getRestaurantDataApiCall', call: () => stores.getRestaurantDataApiCall(pos), method: 'GET', target: 'all_reataurants/31.5101892/74.3440842', headers: json, body: '', form: 'record RestaurantsData', reply: '{"success":true,"near_me":[]}' },
  { name: 'getRestaurantCategoriesDataApiCall', call: () => stores.getRestaurantCategoriesDataApiCall('101'), method: 'GET', target: 'restaurant_cats/101', headers: json, body: '', form: 'body' },
  { name: 'getStoresRelatedToCategoryApiCall', call: () => stores.getStoresRelatedToCategoryApiCall({ categoryId: 11, longitude: '74.25', latitude: '31.5', token: null }), method: 'GET', target: 'nearbymerchants/11/31.5/74.25', headers: bearer('null'), body: '', form: 'body' },
  { name: 'popularsearchesApiCall', call: () => stores.popularsearchesApiCall(null), method: 'GET', target: 'popular-searched-items', headers: bearer('null'), body: '', form: 'body' },
  { name: 'getSearchApiCall', call: () => stores.getSearchApiCall({ searchText: 'pizza hut', ...pos, categoryId: null, token: undefined }), method: 'GET', target: 'user/search/pizza%20hut/31.5101892/74.3440842/null', headers: bearer('null'), body: '', form: 'response' },
  { name: 'getItemsSearchApiCall', call: () => stores.getItemsSearchApiCall({ searchText: 'naan/roti', ...pos, categoryId: 11, token: 't' }), method: 'GET', target: 'user/products_search/naan%2Froti/31.5101892/74.3440842/11', headers: bearer('t'), body: '', form: 'response' },
  { name: 'getSearchCategoriesApiCall', call: () => stores.getSearchCategoriesApiCall(), method: 'GET', target: 'user/search_categories', headers: json, body: '', form: 'record SearchCategoriesResponse', reply: '{"status":true,"categories":[]}' },
  { name: 'addFavouriteApiCall', call: () => stores.addFavouriteApiCall({ latitude: 31.5, longitude: 74, token: 't', storeId: 103 }), method: 'POST', target: 'user/add_favourite_vendor', headers: bearer('t'), body: '{"vendor_id":103,"lat":31.5,"lang":74.0}', form: 'map' },
  { name: 'deleteFavouriteApiCall', call: () => stores.deleteFavouriteApiCall({ latitude: 31.5101892, longitude: 74.3440842, token: 't', storeId: '103' }), method: 'POST', target: 'user/delete_favourite_vendor', headers: bearer('t'), body: '{"vendor_id":"103","lat":31.5101892,"lang":74.3440842}', form: 'map' },
  { name: 'getCouponsApiCall', call: () => stores.getCouponsApiCall({ ...pos, token: null }), method: 'GET', target: 'user/nearby_coupons/31.5101892/74.3440842', headers: bearer('null'), body: '', form: 'response', reply: '[]' },
  { name: 'getCartApiCall', call: () => cart.getCartApiCall('t'), method: 'GET', target: 'user/cart', headers: bearer('t'), body: '', form: 'response' },
  { name: 'addToCartApiCall', call: () => cart.addToCartApiCall({ productId: '302', token: 't', vendorId: 101 }), method: 'POST', target: 'user/add_to_cart', headers: bearer('t'), body: '{"vendor_id":101,"product_id":"302","qty":1.0}', form: 'response' },
  { name: 'addToCartVariableProductApiCall', call: () => cart.addToCartVariableProductApiCall({ extraIds: [502, 503], productId: '301', token: 't', variationId: '402', vendorId: 101 }), method: 'POST', target: 'user/add_to_cart', headers: bearer('t'), body: '{"vendor_id":101,"product_id":"301","qty":1,"variation_id":"402","extras":[502,503]}', form: 'response' },
  { name: 'updateQtyCartItemApiCall', call: () => cart.updateQtyCartItemApiCall({ lineId: '905', productId: 301, quantity: 3, token: 't' }), method: 'POST', target: 'user/update_qty', headers: bearer('t'), body: '{"cart_id":"905","product_id":301,"qty":3.0}', form: 'response' },
  { name: 'deleteCartItemApiCall', call: () => cart.deleteCartItemApiCall({ lineId: '905', token: 't' }), method: 'POST', target: 'user/delete_item', headers: bearer('t'), body: '{"cart_id":"905"}', form: 'response' },
  { name: 'clearCartApiCall', call: () => cart.clearCartApiCall('t'), method: 'POST', target: 'user/delete_cart', headers: bearer('t'), body: '', form: 'response' },
  { name: 'applyCouponApiCall', call: () => cart.applyCouponApiCall({ couponCode: 'SAVE10', token: 't' }), method: 'POST', target: 'user/apply_coupon', headers: bearer('t'), body: '{"coupon":"SAVE10"}', form: 'response' },
  { name: 'removeCouponApiCall', call: () => cart.removeCouponApiCall('t'), method: 'GET', target: 'user/remove_coupon', headers: bearer('t'), body: '', form: 'response' },
  { name: 'getsquareCartApiCall', call: () => cart.getsquareCartApiCall('t'), method: 'GET', target: 'user/square_get_cart', headers: bearer('t'), body: '', form: 'response' },
  { name: 'updatesquareQtyCartItemApiCall', call: () => cart.updatesquareQtyCartItemApiCall({ lineId: '7', quantity: ' 2 ', token: 't' }), method: 'POST', target: 'user/square_cart_qtyUpdate', headers: bearer('t'), body: '{"cart_item_id":"7","qty":2.0}', form: 'response' },
  { name: 'deleteSquareCartItemApiCall', call: () => cart.deleteSquareCartItemApiCall({ lineId: '7', token: 't' }), method: 'POST', target: 'user/square_cart_itemDel', headers: bearer('t'), body: '{"cart_item_id":"7"}', form: 'response' },
  { name: 'ModifiersApiCall', call: () => stores.ModifiersApiCall({ itemId: 'SQ-ITEM-BEEF', storeId: 102 }), method: 'POST', target: 'square/modifiers', headers: json, body: '{"item_id":"SQ-ITEM-BEEF","store_id":102}', form: 'response' },
];

/** What a request function yielded, in the words of the result forms. */
function shape(out: unknown): string {
  if (out === undefined) return 'nothing';
  // Tested before the plain-object check, although a Map would not pass that one anyway: its
  // prototype differs.
  if (out instanceof Map) return 'map';
  if (typeof out === 'string') return `body ${out}`;
  // A response is a plain object literal while the records are class instances, so the prototype
  // tells them apart.
  if (typeof out === 'object' && out !== null && Object.getPrototypeOf(out) === Object.prototype) {
    const r = out as { status: number; body: string };
    // Any status but 200 is shown as the bare number, so it cannot match a row's expected text.
    return r.status === 200 ? `response ${r.body}` : `response ${r.status}`;
  }
  // Records are named after their class. A null result fits none of the forms and throws here,
  // which also fails the test.
  return `record ${(out as object).constructor.name}`;
}

describe('each endpoint sends its exact request', () => {
  // The name is repeated as the first element so that `%s` in the title prints it instead of the
  // whole case.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const reply = c.reply ?? ok;
    // Queued before the call, because the peer answers as soon as the request arrives.
    t.peer.reply({ status: 200, body: reply });
    const out = await c.call();
    // Exactly one request: a repeated or additional call would fail here.
    expect(t.peer.seen).toHaveLength(1);
    const seen = t.peer.seen[0]!;
    // One comparison for all four parts, so a failure shows them side by side. Decoding as UTF-8
    // lets the emoji row compare as ordinary text.
    expect([seen.method, seen.target, seen.appHeaders, seen.body.toString('utf8')]).toEqual([c.method, c.target, c.headers, c.body]);
    // For responses and bodies the reply text is appended, which proves that it comes back
    // unchanged: a body row with the default reply expects 'body {"status":true,"message":"ok"}'.
    // The other forms are compared as they stand.
    expect(shape(out)).toBe(c.form === 'response' || c.form === 'body' ? `${c.form} ${reply}` : c.form);
    expect(t.w.toasts).toEqual([]);
  });

  it('covers the 41 functions of these areas', () => {
    // Picks functions by name: those ending in ApiCall and three named exceptions. Helpers such as
    // `readMenu` and `chatRefusal` fall outside the pattern. A new ApiCall function without a row
    // makes the next comparison fail.
    const exported = [account, signIn, cart, chat, stores].flatMap((m) => Object.entries(m).filter(([n, v]) => typeof v === 'function' && (/ApiCall$|^validatePhoneNumber$|^ResetPassword$|^updateUserLocationInDB$/.test(n))).map(([n]) => n));
    // The profile update is added by hand because its multipart body has no fixed text to put in
    // the table; it has its own tests below.
    expect(new Set([...cases.map((c) => c.name), 'updateProfileApiCall'])).toEqual(new Set(exported));
    // The sets above ignore repeats, so this count also catches the same function name exported
    // from two modules. It is 40 rows plus the profile update.
    expect(exported).toHaveLength(41);
  });
});

/**
 * Takes a function and not a promise, so that the request starts only after its reply is queued.
 */
async function withReply(reply: PeerReply, call: () => Promise<unknown>): Promise<unknown> {
  t.peer.reply(reply);
  return call();
}

/**
 * The arguments of this and the next helper are arbitrary; only the answer matters to the tests
 * that use them.
 */
const login = () => signIn.loginUserApiCall({ deviceToken: null, ...pos, password: 'pw', phone: '+92' });
const register = () =>
  signIn.registerUserApiCall({ deviceToken: null, email: 'e', ...pos, name: 'n', password: 'p', phone: '+92', provider: null, providerUserId: null });

describe('sign-in rows', () => {
  // Toast kinds separate the sources: 'refusal' carries the server's words, 'native' the app's
  // own. With status 200, a body that cannot be parsed or decoded is reported as a missing
  // connection, while a 401 gives the general text and its message is dropped.
  it.each([
    ['a refusal shows the server’s message in red', { body: '{"status":false,"message":"Wrong password"}' }, [['Wrong password', 'refusal']]],
    ['a refusal without a message shows nothing', { body: '{"status":false}' }, []],
    ['a body that is not JSON counts as no connection', { body: '<html>' }, [['No Internet Connection', 'native']]],
    ['an answer that is no user counts as no connection', { body: '{"status":true,"data":"x"}' }, [['No Internet Connection', 'native']]],
    ['another status is "Something Went Wrong"', { status: 401, body: '{"message":"Unauthenticated."}' }, [['Something Went Wrong', 'native']]],
  ] as const)('password sign-in: %s', async (_, reply, toasts) => {
    expect(await withReply(reply, login)).toBeUndefined();
    expect(t.w.toasts).toEqual(toasts);
  });

  // Registration reads "errors" where the password sign-in reads "message". The value is printed
  // in a plain notation, not as JSON: keys and texts lose their quotes, escaped quotes appear
  // bare, and 2.50 becomes 2.5. A missing "errors" prints the word null, and a body of JSON null
  // gets a text of its own.
  it.each([
    ['JSON null', 'null', [['Invalid Response from Server', 'refusal']]],
    ['errors holding an object', '{"status":false,"errors":{"email":["The email has already been taken."],"phone":["The phone has already been taken."]}}', [['{email: [The email has already been taken.], phone: [The phone has already been taken.]}', 'refusal']]],
    ['errors holding a text', '{"status":false,"errors":"Blocked number"}', [['Blocked number', 'refusal']]],
    ['errors holding a list of mixed values', '{"status":false,"errors":["a \\"b\\"",2,2.50,true,null]}', [['[a "b", 2, 2.5, true, null]', 'refusal']]],
    ['no errors at all', '{"status":false}', [['null', 'refusal']]],
  ] as const)('registration refused with %s', async (_, body, toasts) => {
    expect(await withReply({ body }, register)).toBeUndefined();
    expect(t.w.toasts).toEqual(toasts);
  });

  it('a registration whose body is not JSON reaches the caller as an error', async () => {
    // Unlike the password sign-in, which turns the same kind of body into a toast, registration
    // rejects with the parser's error. Position 0 is the first letter of "oops".
    await expect(withReply({ body: 'oops' }, register)).rejects.toThrow(/position 0/);
  });

  // The server's message is dropped here, so a caller that wants to tell the user has only the
  // undefined result to go by.
  it.each([
    ['Google', () => signIn.socialLoginApiCall({ deviceToken: null, email: null, ...pos, name: null, providerUserId: null, idToken: 'x' })],
    ['Apple', () => signIn.socialLoginAppleApiCall({ authorizationCode: 'c', deviceToken: null, ...pos })],
  ])('a refused %s sign-in yields no result and no toast', async (_, call) => {
    expect(await withReply({ body: '{"status":false,"message":"no"}' }, call)).toBeUndefined();
    expect(t.w.toasts).toEqual([]);
  });

  it('wallet transactions refused with "success" false show the message in red', async () => {
    // This endpoint signals refusal through "success", not "status" as the sign-in calls do.
    expect(await withReply({ body: '{"success":false,"message":"Wallet locked"}' }, () => account.getTransactionsApiCall('t'))).toBeUndefined();
    expect(t.w.toasts).toEqual([['Wallet locked', 'refusal']]);
  });
});

/** The phone check's callbacks and toasts, in the order they happened. */
async function check(): Promise<string[]> {
  // The callback and the toast listener write into one list, which is how their relative order can
  // be checked.
  const events: string[] = [];
  const off = subscribeToasts((toast) => events.push(`toast ${toast.text}`));
  await signIn.validatePhoneNumber('+92300', (r) => events.push(`callback ${String(r.status)} ${String(r.message)}`));
  // Unsubscribing keeps this listener from collecting toasts raised after the check is over.
  off();
  return events;
}

describe('the phone check reaches its callback on every path', () => {
  // A verdict is an object that holds "status", and it counts whatever the HTTP status, as the 422
  // row shows. In the other rows the callback gets false with a fixed text, even when the answer
  // has a message, because a message without a verdict is not passed on. A caller waiting for the
  // callback is therefore not left hanging.
  it.each([
    ['a verdict', { body: '{"status":true,"message":"ok"}' }, ['callback true ok']],
    ['a refusal with status 422', { status: 422, body: '{"status":false,"message":"Invalid number"}' }, ['callback false Invalid number']],
    ['a body that is not JSON', { body: '<html>' }, ['callback false Something went wrong']],
    ['an answer that is not an object', { body: '[1]' }, ['callback false Something went wrong']],
    ['an answer without a verdict', { body: '{"message":"Phone number already exists!"}' }, ['callback false Something went wrong']],
    ['another status without a verdict', { status: 500, body: '{"message":"Server Error"}' }, ['callback false Something went wrong']],
  ] as const)('%s', async (_, reply, events) => {
    t.peer.reply(reply);
    expect(await check()).toEqual(events);
  });

  it('without a connection: the callback first, then "No Internet Connection"', async () => {
    // Replaces the peer's address for this test with one that cannot be reached.
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await check()).toEqual(['callback false Something went wrong', 'toast No Internet Connection']);
  });
});

describe('account rows', () => {
  it('a password reset answered 422 yields the body like 200', async () => {
    const body = '{"status":false,"errors":{"password":["too short"]}}';
    // The caller needs the 422 body to read the field errors, so it is handed over as text just
    // like a success.
    expect(await withReply({ status: 422, body }, () => signIn.ResetPassword({ passwordConfirmation: 'a', password: 'a', phone: '+92', idToken: 'x' }))).toBe(body);
    expect(t.w.toasts).toEqual([]);
  });

  it('a password reset whose connection breaks while the device is online yields nothing and no toast: the holder tells', async () => {
    setSettings({ apiBaseUrl: await deadBase() });
    // The plain call would yield only undefined. The `settled` form also says why: the connection
    // failed although the device itself was online.
    expect(await signIn.ResetPassword.settled({ passwordConfirmation: 'a', password: 'a', phone: '+92', idToken: 'x' })).toEqual({ value: undefined, failure: { kind: 'connection', online: true } });
    expect(t.w.toasts).toEqual([]);
  });

  it('a profile update with only a name sends one text field and no file part', async () => {
    await account.updateProfileApiCall({ name: 'Ayesha', token: 't' });
    const seen = t.peer.seen[0]!;
    // Latin-1 maps each byte to one character, so binary file content cannot distort the text
    // around it.
    const text = seen.body.toString('latin1');
    // The pattern also matches inside filename=", so a single match means one field and no file at
    // once.
    expect(text.match(/name="/g)).toHaveLength(1);
    // The blank line between header and value and the CRLF line ends are part of the multipart
    // format, so they are spelled out.
    expect(text).toContain('Content-Disposition: form-data; name="name"\r\n\r\nAyesha\r\n');
    expect(text).not.toContain('filename=');
    expect(seen.appHeaders.map(([n]) => n)).toEqual(['Accept', 'Content-Type', 'Authorization']);
    // The multipart type stands where the JSON type normally does. Its boundary is left open
    // because it must agree with the body and need not be the same each time.
    expect(seen.appHeaders[1]![1]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('a profile update sends the avatar file, then name, password and old password', async () => {
    const image = new File([new Uint8Array([1, 2, 3])], 'IMG_0042.jpg');
    await account.updateProfileApiCall({ image, name: 'A', password: 'new', oldPassword: 'old', token: 't' });
    const text = t.peer.seen[0]!.body.toString('latin1');
    // The optional second group takes in the file name, so a file part is listed once, as
    // 'avatar:IMG_0042.jpg', and not a second time through the name=" inside filename=".
    const names = [...text.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => (m[2] ? `${m[1]}:${m[2]}` : m[1]));
    expect(names).toEqual(['avatar:IMG_0042.jpg', 'name', 'password', 'old_password']);
  });

  it('a refused profile update shows "Something Went Wrong" and fails with the body', async () => {
    // Both things happen: the user sees the general toast and the promise rejects with the body as
    // its message. Callers must therefore catch the error, unlike with most functions here, which
    // yield undefined.
    await expect(withReply({ status: 422, body: '{"message":"bad"}' }, () => account.updateProfileApiCall({ name: 'A', token: 't' }))).rejects.toThrow('{"message":"bad"}');
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });

  // One zero coordinate is enough to mark the position as unknown, so each row sets just one of
  // them to zero.
  it.each([
    [0, 74.3],
    [31.5, 0],
  ])('the profile position (%d, %d) is not sent while unknown', async (latitude, longitude) => {
    expect(await account.updateUserLocationInDB({ latitude, longitude, token: 't' })).toBeUndefined();
    expect(t.peer.seen).toEqual([]);
  });

  it('a deleted address answered 404 is handed back (lenient)', async () => {
    // Lenient functions return a response with another status as it is, leaving the caller to
    // judge it. A strict one would yield nothing and show a toast.
    expect(await withReply({ status: 404, body: '{"success":false}' }, () => account.deleteSavedAddressApiCall({ token: 't', addressId: 9 }))).toEqual({ status: 404, body: '{"success":false}' });
    expect(t.w.toasts).toEqual([]);
  });
});

describe('chat rows', () => {
  it('the chat list answered 500 hands its body to the caller, quietly', async () => {
    const body = '{"status":false,"message":"Chats are down"}';
    // `settled` keeps the status and the body that the plain call drops, and `chatRefusal` then
    // turns that body into the text for the user.
    expect(await withReply({ status: 500, body }, () => chat.MessageListApiCall.settled('t'))).toEqual({ value: undefined, failure: { kind: 'status', status: 500, body } });
    expect(chat.chatRefusal(body)).toBe('Exception: Chats are down');
    expect(t.w.toasts).toEqual([]);
  });

  // Both chat reads stay silent on a lost connection, where the cart and phone checks show "No
  // Internet Connection". Whoever calls them decides what to show.
  it.each([
    ['the chat list', () => chat.MessageListApiCall('t')],
    ['the messages', () => chat.MessageApiCall({ chatId: 1, token: 't' })],
  ])('%s without a connection yields nothing and shows nothing', async (_, call) => {
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await call()).toBeUndefined();
    expect(t.w.toasts).toEqual([]);
  });

  it('the messages answered 500 yield nothing, quietly', async () => {
    // The plain form hides the reason: a 500 looks the same to the caller as a lost connection.
    expect(await withReply({ status: 500, body: 'x' }, () => chat.MessageApiCall({ chatId: 1, token: 't' }))).toBeUndefined();
    expect(t.w.toasts).toEqual([]);
  });
});

describe('cart rows', () => {
  // Texts are trimmed and converted, so ' 4 ' becomes 4 and is written as 4.0. The ids beside it
  // stay integers, which shows that the decimal form applies to the quantity alone.
  it.each([
    ['a text with blanks', ' 4 ', '4.0'],
    ['an integer', 2, '2.0'],
    ['a decimal text', '1.5', '1.5'],
  ])('an ordinary quantity given as %s is sent as a floating-point number', async (_, quantity, sent) => {
    await cart.updateQtyCartItemApiCall({ lineId: 1, productId: 2, quantity, token: 't' });
    expect(t.peer.seen[0]!.body.toString()).toBe(`{"cart_id":1,"product_id":2,"qty":${sent}}`);
  });

  // Conversion must be strict. `parseFloat` would read '3 pcs' as 3, and `Number` would accept
  // 'Infinity', which JSON cannot express.
  it.each(['abc', '', '3 pcs', 'NaN', 'Infinity'])('a quantity %j fails before anything is sent', async (quantity) => {
    await expect(cart.updatesquareQtyCartItemApiCall({ lineId: 1, quantity, token: 't' })).rejects.toThrow(/is not a number/);
    // The failure comes before the request, so a bad quantity cannot change the cart on the
    // server.
    expect(t.peer.seen).toEqual([]);
  });

  // The 404 is an expected state here, an absent cart, and is kept apart from real failures: a 500
  // and a lost connection each yield undefined and one toast.
  it('the point-of-sale cart hands back the "no cart" 404 without a toast; another status, and no connection, show theirs', async () => {
    expect(await withReply({ status: 404, body: '{"status":false}' }, () => cart.getsquareCartApiCall('t'))).toEqual({ status: 404, body: '{"status":false}' });
    expect(t.w.toasts).toEqual([]);
    expect(await withReply({ status: 500, body: '{"message":"Server Error"}' }, () => cart.getsquareCartApiCall('t'))).toBeUndefined();
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
    // Toasts pile up within a test, so the list is emptied in place before the last part;
    // otherwise the 500's toast would still be in it.
    t.w.toasts.length = 0;
    setSettings({ apiBaseUrl: await deadBase() });
    expect(await cart.getsquareCartApiCall('t')).toBeUndefined();
    expect(t.w.toasts).toEqual([['No Internet Connection', 'native']]);
  });

  // A 422 comes back whole, so the caller can read the server's refusal from the body.
  it.each([
    ['add', () => cart.addToCartApiCall({ productId: 1, token: 't', vendorId: 2 })],
    ['modifiers', () => stores.ModifiersApiCall({ itemId: 'x', storeId: 2 })],
  ])('the lenient %s request hands back a refusal', async (_, call) => {
    expect(await withReply({ status: 422, body: '{"status":false}' }, call)).toEqual({ status: 422, body: '{"status":false}' });
    expect(t.w.toasts).toEqual([]);
  });

  it('a strict cart request answered 500 shows "Something Went Wrong"', async () => {
    // The status decides alone: the body is not valid JSON, yet the toast is the general one and
    // nothing is thrown.
    expect(await withReply({ status: 500, body: 'down' }, () => cart.getCartApiCall('t'))).toBeUndefined();
    expect(t.w.toasts).toEqual([['Something Went Wrong', 'native']]);
  });
});

describe('store rows', () => {
  // The credentials are kept in the store module and outlive a test, so they are cleared after
  // each one.
  afterEach(() => stores.forgetServerPaypalCredentials());

  // The search text becomes a path segment. URL parsing resolves '.' and '..' as steps within the
  // path, and percent-encoding leaves dots as they are, so such a request would go to another
  // address. The third row shows that surrounding blanks do not get past this rule.
  it.each(['.', '..', ' . '])('a search for %j yields no results without a request', async (searchText) => {
    expect(await stores.getSearchApiCall({ searchText, ...pos, categoryId: 1, token: 't' })).toBeUndefined();
    expect(await stores.getItemsSearchApiCall({ searchText, ...pos, categoryId: 1, token: 't' })).toBeUndefined();
    expect(t.peer.seen).toEqual([]);
    expect(t.w.toasts).toEqual([]);
  });

  // Both answers are well formed and mean that the store has nothing to show, so they give the
  // marker `EMPTY` and not an error.
  it.each([
    ['"success" false, a store without a menu', '{"success":false,"message":"closed"}'],
    ['an empty categories list', '{"success":true,"categories":[]}'],
  ])('a menu answered with %s is no menu', (_, body) => {
    expect(stores.readMenu(body)).toBe(EMPTY);
  });

  // These answers break the expected shape, so `readMenu` throws instead of returning `EMPTY`.
  // That lets a caller tell a store without a menu from an answer it could not understand. Each
  // pattern checks that the error names the actual reason.
  it.each([
    ['JSON null', 'null', /not an object/],
    ['a list', '[]', /not an object/],
    ['no "success"', '{"categories":[]}', /no "success"/],
    ['"success" true without its categories', '{"success":true}', /categories/],
  ])('a menu answered with %s cannot be read', (_, body, why) => {
    expect(() => stores.readMenu(body)).toThrow(why);
  });

  // The four failures look alike to the user. In the third row a single store that does not decode
  // spoils the whole answer, and in the last "success" is true but none of the lists is there,
  // which counts as a failure as well.
  it.each([
    ['status 404', { status: 404, body: 'nope' }, [['Something Went Wrong', 'native']]],
    ['a body that is not JSON', { body: '<html>' }, [['Something Went Wrong', 'native']]],
    ['a body that does not decode', { body: '{"near_me":[{"latitude":31.5}]}' }, [['Something Went Wrong', 'native']]],
    ['an object with none of the home lists', { body: '{"status":true,"success":true}' }, [['Something Went Wrong', 'native']]],
  ] as const)('a home answer with %s yields no result and no error, after one toast', async (_, reply, toasts) => {
    expect(await withReply(reply, () => stores.getRestaurantDataApiCall(pos))).toBeUndefined();
    expect(t.w.toasts).toEqual(toasts);
  });
});

/**
 * Takes the keys as raw JSON text, so a test can pass an object, leave a key out or write null.
 * The "near_me" list is needed even though it is empty, because an answer with none of the home
 * lists is rejected.
 */
async function home(keys: string): Promise<unknown> {
  t.peer.reply({ body: `{"success":true,"near_me":[],"keys":${keys}}` });
  return stores.getRestaurantDataApiCall(pos);
}

describe('the PayPal keys of the home answer', () => {
  afterEach(() => stores.forgetServerPaypalCredentials());

  it('decrypts both keys and keeps them until the next home answer', async () => {
    // The server sends these values encrypted, so the test encrypts its own plain texts and
    // expects to get exactly those back.
    const [id, secret] = await Promise.all([aesEncrypt('client-1'), aesEncrypt('secret-1')]);
    expect(await home(`{"PAYPAL_CLIENT_ID":"${id}","PAYPAL_SECRET":"${secret}"}`)).toBeDefined();
    expect(stores.serverPaypalCredentials()).toEqual({ clientId: 'client-1', secret: 'secret-1' });
  });

  // The pair is replaced only as a whole. An answer with only a new secret, 's-2', leaves client-1
  // and secret-1 in place, so an id and a secret from different answers are not mixed.
  it.each([
    ['a null client id', async () => `{"PAYPAL_CLIENT_ID":null,"PAYPAL_SECRET":"${await aesEncrypt('s-2')}"}`],
    ['no secret', async () => `{"PAYPAL_CLIENT_ID":"${await aesEncrypt('c-2')}"}`],
    ['no keys', async () => 'null'],
  ])('an answer with %s keeps the earlier keys', async (_, keys) => {
    const [id, secret] = await Promise.all([aesEncrypt('client-1'), aesEncrypt('secret-1')]);
    // This first answer stores the pair that the second, incomplete one must leave alone.
    await home(`{"PAYPAL_CLIENT_ID":"${id}","PAYPAL_SECRET":"${secret}"}`);
    expect(await home(await keys())).toBeDefined();
    expect(stores.serverPaypalCredentials()).toEqual({ clientId: 'client-1', secret: 'secret-1' });
  });

  it('a key that does not decrypt is logged without its value and ignored; the home answer still counts', async () => {
    const good = await aesEncrypt('secret-3');
    // Only the client id is bad here; the secret decrypts well.
    const record = await home(`{"PAYPAL_CLIENT_ID":"bm94SHPyO2xwyPHy","PAYPAL_SECRET":"${good}"}`);
    expect(record).toBeDefined();
    // One bad key is enough to discard both. The result is null and not an older pair because the
    // clean-up after each test has removed what earlier tests stored.
    expect(stores.serverPaypalCredentials()).toBeNull();
    const log = t.w.log.join('\n');
    // Shows that the failure was logged at all; without it, the two checks for absent values would
    // also pass on an empty log.
    expect(log).toContain('Exception - ');
    expect(log).not.toContain('bm90LWEtY2lwaGVy');
    expect(log).not.toContain(good);
    expect(t.w.toasts).toEqual([]);
  });
});
