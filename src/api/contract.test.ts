/*
 * Runs the sign-in, account, chat, store and cart functions over HTTP against one sample backend
 * that is started once for all the tests below. A function's answer is unwrapped by the small
 * helpers (`json`, `ok`, `get`, `list`), handed to a model's decoder and compared with the fixture
 * values. The tests run in order and share state: the password sign-in sets `token` for later
 * tests, and carts, favourites and addresses live on in the backend between them. The last block
 * fetches the images named in the fixtures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsDesk } from '../../sample-backend/routes/sms.ts';
import { parseJson, type JsonValue } from '../json/index.ts';
import { Cart } from '../models/cart.ts';
import { Coupon } from '../models/coupon.ts';
import { GetMSG } from '../models/MSG.ts';
import { MSGLISTS } from '../models/MessagesList.ts';
import { ModifierElement } from '../models/modifiers.ts';
import { PhoneVerificationResponse } from '../models/phone_verification_response.ts';
import { PopularItem } from '../models/popularSearches.ts';
import type { RestaurantsCategoriesData } from '../models/restaurant_categories_data.ts';
import { SearchProduct } from '../models/search_items_response.ts';
import { SCart } from '../models/SquareCart.ts';
import { SendMSG } from '../models/SendMessage.ts';
import { StoreModel } from '../models/store.ts';
import { Data as AddressData } from '../models/address.ts';
import { Data as ProfileData, User } from '../models/User.ts';
import { localAppleCredential } from '../platform/appleSignIn.ts';
import { localGoogleIdToken, sampleGoogleAccount } from '../platform/googleSignIn.ts';
import { httpSmsGateway } from '../platform/phoneAuth/index.ts';
import { startSampleBackend } from '../../tests/support/sampleServer.ts';
import { watch } from '../../tests/support/toasts.ts';
import * as account from './account.ts';
import * as signIn from './signIn.ts';
import * as cart from './cart.ts';
import * as chat from './chat.ts';
import * as stores from './stores.ts';
import type { ApiResponse } from './frame.ts';
import { EMPTY } from './outcomes.ts';

// Every endpoint of these areas against the sample backend, each answer decoded with its record:
// a fixture that does not fit its record fails here.

let sample: Awaited<ReturnType<typeof startSampleBackend>>;
/**
 * Collects toasts from the start of the file and is not emptied between tests, so a test reads the
 * last entry or compares lengths instead of expecting an exact list.
 */
let w: ReturnType<typeof watch>;
/**
 * Filled by the password sign-in test. A later test run alone, for instance with a name filter,
 * would send no real token.
 */
let token: string;
/**
 * Coordinates are texts here, as most of these functions take them. The favourite and profile
 * position calls take numbers.
 */
const here = { latitude: '31.5101892', longitude: '74.3440842' };

beforeAll(async () => {
  sample = await startSampleBackend();
  w = watch();
});
afterAll(async () => {
  w.stop();
  await sample.close();
});

/** An identity token the sample SMS service issues once the number's code is entered. */
function phoneIdToken(phone: string): string {
  // The desk works on the same state object as the running backend, which is why the backend
  // recognises the token issued here without a real SMS. The code is read back from the outbox
  // under the phone number it was sent to.
  const desk = smsDesk(sample.backend.state);
  const { verificationId } = desk.send(phone);
  return desk.verify(verificationId, desk.outbox.get(phone)!.code)!.idToken;
}

function json(text: string | undefined): JsonValue {
  // Fails with a clear expectation when a function yielded nothing, before the non-null assertion
  // below hands the text to the parser.
  expect(text).toBeDefined();
  return parseJson(text!);
}

/**
 * Unwraps functions that yield the whole response. When the call yielded nothing, `r?.status` is
 * undefined and the status check fails first, so `r!` is not reached.
 */
function ok(r: ApiResponse | undefined): JsonValue {
  expect(r?.status).toBe(200);
  return json(r!.body);
}

/**
 * Walks parsed JSON, where objects are Maps and lists are arrays: a number indexes a list, a text
 * looks up a Map key. A step that does not fit gives undefined and stays undefined to the end, so
 * the expectation reports the mismatch instead of a thrown TypeError. For example, the path
 * 'cart', 'status' takes the "cart" Map and then its "status".
 */
function get(v: JsonValue | undefined, ...path: Array<string | number>): JsonValue | undefined {
  let cur: JsonValue | undefined = v;
  for (const k of path) cur = typeof k === 'number' ? (Array.isArray(cur) ? cur[k] : undefined) : cur instanceof Map ? cur.get(k) : undefined;
  return cur;
}

function list(v: JsonValue | undefined): JsonValue[] {
  // Checked before the cast, so an answer of another shape fails here and not later inside a `map`
  // call.
  expect(Array.isArray(v)).toBe(true);
  return v as JsonValue[];
}

describe('sign-in, account and wallet against the sample backend', () => {
  it('checks a phone number through the callback', async () => {
    const seen: PhoneVerificationResponse[] = [];
    // The verdict arrives through the callback, and the returned promise settles only after that,
    // so `seen` can be read right after the await.
    await signIn.validatePhoneNumber('+923001112233', (r) => seen.push(r));
    expect(seen.map((r) => r.status)).toEqual([true]);
    await signIn.validatePhoneNumber('12', (r) => seen.push(r));
    expect(seen[1]?.status).toBe(false);
    // This number belongs to the account used for the password sign-in, so the check refuses it as
    // taken.
    await signIn.validatePhoneNumber('+923211112222', (r) => seen.push(r));
    expect([seen[2]?.status, seen[2]?.message]).toEqual([false, 'Phone number already exists!']);
  });

  it('signs in with the password and yields the user with a token', async () => {
    const user = await signIn.loginUserApiCall({ deviceToken: 'push-1', ...here, password: 'password123', phone: '+923211112222' });
    expect(user).toBeInstanceOf(User);
    expect(user!.token).toMatch(/^sample-token-/);
    expect(user!.data?.name).toBe('Hamza Ali');
    // The favourites test further down starts from these two stores.
    expect(user!.favRestaurants?.map((s) => s.id)).toEqual([101, 104]);
    // The remaining authorised calls in this file use this token.
    token = user!.token!;
  });

  it('refuses a wrong password with the server’s words', async () => {
    expect(await signIn.loginUserApiCall({ deviceToken: null, ...here, password: 'nope', phone: '+923211112222' })).toBeUndefined();
    // Earlier tests may have left toasts in the list, so only the newest one is compared. Each
    // entry pairs the text with its kind.
    expect(w.toasts.at(-1)).toEqual(['Invalid phone number or password.', 'refusal']);
  });

  // Each row holds a function, not a running call, because the table is built while tests are
  // collected, before `beforeAll` has started the backend.
  it.each([
    ['registers', () => signIn.registerUserApiCall({ deviceToken: 'p', email: 'new@sample.test', ...here, name: 'New User', password: 'secret1', phone: '+923001234567', provider: null, providerUserId: null })],
    [
      'signs in with Google',
      async () => {
        // Google sign-in takes two steps: the gateway exchanges the local Google token for an
        // identity token, and that second token is what the sign-in call sends.
        const { idToken } = await httpSmsGateway().google(localGoogleIdToken(sampleGoogleAccount), null);
        const g = sampleGoogleAccount;
        return signIn.socialLoginApiCall({ deviceToken: 'p', email: g.email, ...here, name: g.displayName, providerUserId: g.id, idToken });
      },
    ],
    [
      'signs in with Apple',
      () => signIn.socialLoginAppleApiCall({ authorizationCode: localAppleCredential({ id: '001234.sampleappleuser.0001', email: null, givenName: null }).identityToken, deviceToken: 'p', ...here }),
    ],
  ])('%s', async (_, call) => {
    const user = await call();
    expect(user?.token).toMatch(/^sample-token-/);
  });

  it('resets a password', async () => {
    // The new password equals the old one, so the account can still sign in with the same password
    // afterwards.
    const body = await signIn.ResetPassword({ passwordConfirmation: 'password123', password: 'password123', phone: '+923211112222', idToken: phoneIdToken('+923211112222') });
    expect(get(json(body), 'status')).toBe(true);
    // Here the identity token was issued for another phone number than the one being reset. The
    // refusal is still an ordinary body with "status" false, not an undefined result.
    const stranger = await signIn.ResetPassword({ passwordConfirmation: 'password123', password: 'password123', phone: '+923211112222', idToken: phoneIdToken('+923001112233') });
    expect(get(json(stranger), 'status')).toBe(false);
  });

  it('deactivates and reactivates the account', async () => {
    // The order matters for the tests that follow: the account must end up active again.
    expect((await signIn.deactivateUserApiCall(token))?.get('status')).toBe(true);
    expect((await signIn.reactivateUserApiCall(token))?.get('status')).toBe(true);
  });

  it('reads the wallet transactions as a user', async () => {
    const user = await account.getTransactionsApiCall(token);
    expect(user?.transactions?.map((t) => t.amount)).toEqual(['30.00', '4.50']);
  });

  it('updates the profile with a new name and an avatar', async () => {
    const body = await account.updateProfileApiCall({ image: { path: '/pics/me.png', data: new Uint8Array([137, 80, 78, 71]) }, name: 'Hamza A.', token });
    const answer = json(body);
    const profile = ProfileData.fromJson(get(answer, 'user'));
    expect(profile.name).toBe('Hamza A.');
    // The photo is kept and served where "image" now points.
    expect(profile.image).toMatch(/\/api\/uploads\/7-\d+$/);
    // Following the address from the decoded record shows that it can be fetched and that the
    // uploaded bytes come back unchanged. The spread turns the buffer into a plain array for the
    // comparison.
    const served = await fetch(profile.image!);
    expect([served.status, [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, [137, 80, 78, 71]]);
  });

  it('stores the profile position', async () => {
    // This call yields nothing even on success, so the proof is the last request the backend
    // recorded. The coordinates appear there as JSON numbers, not texts.
    expect(await account.updateUserLocationInDB({ latitude: 31.5, longitude: 74.25, token })).toBeUndefined();
    expect(sample.backend.requests.at(-1)?.body).toBe('{"latitude":31.5,"longitude":74.25}');
  });

  it('saves, lists and deletes addresses', async () => {
    const saved = ok(await account.saveUserAddressApiCall({ address: 'Flat 2, 10 Mall Road, Lahore', ...here, token, type: 'other' }));
    // The new address's id comes from the save answer and is needed for both deletions below.
    const id = AddressData.fromJson(get(saved, 'data')).id!;
    const all = await account.getUserSaveAddressApiCall(token);
    expect(all?.data?.map((a) => a.type)).toEqual(['home', 'office', 'other']);
    expect(get(ok(await account.deleteSavedAddressApiCall({ token, addressId: id })), 'success')).toBe(true);
    // Deleting the same address again gives a 404 that is handed back as a response, so the caller
    // can tell it from a lost connection.
    expect((await account.deleteSavedAddressApiCall({ token, addressId: id }))?.status).toBe(404);
  });

  it('sends a support message and reads the terms', async () => {
    expect((await account.supportUsApiCall({ message: 'Where is my order?', phone: '+923211112222', token }))?.get('status')).toBe(true);
    expect((await account.getTNCApiCall(token))?.get('data')).toMatch(/^<h2>/);
  });
});

describe('chat against the sample backend', () => {
  it('lists chats, reads one and sends a message', async () => {
    const rows = list(get(json(await chat.MessageListApiCall(token)), 'data')).map((r) => MSGLISTS.fromJson(r));
    expect(rows.map((r) => r.userName)).toEqual(['Lahori Karahi House', 'Pizza Fornaio']);
    // The chat is addressed by the `userId` of the list row, as a text here and as a number when
    // sending.
    const messages = list(get(json(await chat.MessageApiCall({ chatId: String(rows[0]!.userId), token })), 'data')).map((m) => GetMSG.fromJson(m));
    expect(messages.map((m) => m.isMe)).toEqual([true, false, false]);
    const sent = SendMSG.fromJson(json(await chat.SendMessageApiCall({ chatId: rows[0]!.userId!, message: 'Thanks!', token })));
    expect(sent.data?.message).toBe('Thanks!');
  });
});

describe('stores, menus and search against the sample backend', () => {
  it('loads the home answer and keeps its PayPal keys decrypted', async () => {
    const home = await stores.getRestaurantDataApiCall(here);
    expect(home?.nearMe?.map((s) => s.platformConfigured)).toContain('SQUARE');
    expect(home?.featuredResturent?.length).toBeGreaterThan(0);
    expect(home?.promotions?.length).toBeGreaterThan(0);
    expect(home?.mainCategories?.length).toBeGreaterThan(0);
    // Loading the home answer has a side effect: the store module keeps the PayPal credentials,
    // and this getter reads them afterwards.
    expect(stores.serverPaypalCredentials()).toEqual({ clientId: 'sample-server-paypal-client-id', secret: 'sample-server-paypal-secret' });
  });

  it.each(['101', '102', '103', '104', '105'])('loads the menu of store %s', async (id) => {
    const menu = stores.readMenu((await stores.getRestaurantCategoriesDataApiCall(id))!);
    // `EMPTY` is a marker compared by identity. Ruling it out here is what justifies the cast to
    // the menu record on the next line.
    expect(menu).not.toBe(EMPTY);
    expect((menu as RestaurantsCategoriesData).categories?.length).toBeGreaterThan(0);
  });

  it('answers an unknown store’s menu with "success" false, which is no menu', async () => {
    expect(stores.readMenu((await stores.getRestaurantCategoriesDataApiCall('999'))!)).toBe(EMPTY);
  });

  it('lists the stores of a category, for a guest too', async () => {
    // A null token stands for a guest; the request then carries the text "Bearer null" and is
    // still answered.
    const body = await stores.getStoresRelatedToCategoryApiCall({ categoryId: 11, ...here, token: null });
    expect(list(get(json(body), 'vendors')).map((s) => StoreModel.fromJson(s).id)).toEqual([101, 102, 103, 104, 105]);
  });

  it('reads the popular searches', async () => {
    const items = list(get(json(await stores.popularsearchesApiCall(null)), 'popular_items')).map((p) => PopularItem.fromJson(p));
    expect(items.map((p) => p.title)).toContain('Biryani');
  });

  it('searches stores and products', async () => {
    const found = list(get(ok(await stores.getSearchApiCall({ searchText: 'pizza', ...here, categoryId: null, token: null })), 'restaurants'));
    expect(found.map((s) => StoreModel.fromJson(s).name)).toEqual(['Pizza Fornaio']);
    const products = list(get(ok(await stores.getItemsSearchApiCall({ searchText: 'chicken', ...here, categoryId: 11, token })), 'products'));
    expect(products.map((p) => SearchProduct.fromMap(p).title)).toEqual(['Chicken Karahi', 'Chicken Biryani', 'Chicken Caesar Bowl']);
  });

  it('reads the search categories', async () => {
    const cats = await stores.getSearchCategoriesApiCall();
    expect(cats?.categories?.[0]?.data?.[0]).toContain('Pizza');
  });

  it('marks and unmarks a favourite store', async () => {
    // The answer carries the full list under "fav", not just the change. From the stores 101 and
    // 104 seen at sign-in, adding 103 gives 101, 104, 103, and removing 101 leaves 104, 103.
    const added = list((await stores.addFavouriteApiCall({ latitude: 31.5101892, longitude: 74.3440842, token, storeId: 103 }))?.get('fav'));
    expect(added.map((s) => StoreModel.fromJson(s).id)).toEqual([101, 104, 103]);
    const left = list((await stores.deleteFavouriteApiCall({ latitude: 31.5101892, longitude: 74.3440842, token, storeId: 101 }))?.get('fav'));
    expect(left.map((s) => StoreModel.fromJson(s).id)).toEqual([104, 103]);
  });
});

/**
 * For answers that nest the cart under "cart", as adding, updating and coupon calls do. The plain
 * cart request has the cart at the top level, so it is decoded without this helper.
 */
const cartOf = (r: ApiResponse | undefined) => Cart.fromMap(get(ok(r), 'cart'));
const posCartOf = (r: ApiResponse | undefined) => SCart.fromMap(get(ok(r), 'cart'));

describe('offers and carts against the sample backend', () => {
  it('lists the offers near a position, for a guest too', async () => {
    const offers = list(ok(await stores.getCouponsApiCall({ ...here, token: null }))).map((o) => Coupon.fromJson(o));
    // An offer without a store has no user, and `?? null` makes that null so that `toEqual` can
    // match it; undefined would not equal null.
    expect(offers.map((o) => [o.count, o.user?.id ?? null])).toEqual([[20, 101], [15, 103], [10, null]]);
  });

  it('fills, changes, discounts and empties the ordinary cart', async () => {
    let c = cartOf(await cart.addToCartApiCall({ productId: '302', token, vendorId: 101 }));
    expect(c.cartData!.map((l) => l.qty)).toEqual(['1']);
    c = cartOf(await cart.addToCartVariableProductApiCall({ extraIds: [502, 503], productId: '301', token, variationId: '402', vendorId: 101 }));
    expect(c.cartData!.map((l) => l.title)).toEqual(['Seekh Kebab', 'Chicken Karahi']);
    const whole = Cart.fromMap(ok(await cart.getCartApiCall(token)));
    expect(whole.total).toBe('26.00');
    const line = whole.cartData![1]!;
    // The line id read from the whole cart stays valid through the quantity change, the coupon and
    // the deletion below.
    c = cartOf(await cart.updateQtyCartItemApiCall({ lineId: String(line.id), productId: line.productId!, quantity: '2', token }));
    expect(c.cartData![1]?.qty).toBe('2');
    c = cartOf(await cart.applyCouponApiCall({ couponCode: 'KARAHI20', token }));
    // The discount of 9.20 is 20 percent of 46.00, which is the earlier 26.00 plus 20.00 for the
    // second portion.
    expect([c.coupon?.coupon, c.coupon?.percentOff, c.discount]).toEqual(['KARAHI20', 20, '9.20']);
    // A coupon of another store is refused inside a 200 answer, so only the message tells; `ok`
    // alone would not notice.
    expect(get(ok(await cart.applyCouponApiCall({ couponCode: 'PIZZA15', token })), 'message')).toBe('This coupon is not valid for this store.');
    c = cartOf(await cart.removeCouponApiCall(token));
    expect(c.coupon).toBeNull();
    c = cartOf(await cart.deleteCartItemApiCall({ lineId: String(line.id), token }));
    expect(c.cartData).toHaveLength(1);
    // Tried while a line from store 101 is still in the cart: adding from store 103 then gives
    // "status" false. After the clearing below, this row would no longer test that.
    expect(get(ok(await cart.addToCartApiCall({ productId: '311', token, vendorId: 103 })), 'status')).toBe(false);
    expect(get(ok(await cart.clearCartApiCall(token)), 'status')).toBe(true);
    // An emptied ordinary cart is a 200 with "status" false, unlike the point-of-sale cart, which
    // answers 404.
    expect(get(ok(await cart.getCartApiCall(token)), 'status')).toBe(false);
  });

  it('reads modifiers and fills, changes and empties the point-of-sale cart', async () => {
    const mods = list(get(ok(await stores.ModifiersApiCall({ itemId: 'SQ-ITEM-BEEF', storeId: 102 })), 'modifiers')).map((m) => ModifierElement.fromJson(m));
    expect(mods.map((m) => m.price)).toEqual([1, 2, 0]);
    expect(get(ok(await stores.ModifiersApiCall({ itemId: 'SQ-ITEM-FRIES', storeId: 102 })), 'modifiers')).toBe('');
    // The add answer carries the ordinary cart (here empty); the point-of-sale cart has its own request.
    const added = ok(await cart.addToCartVariableProductApiCall({ extraIds: ['SQ-MOD-CHEESE'], productId: 'SQ-ITEM-BEEF', token, variationId: 'SQ-VAR-BEEF-D', vendorId: 102 }));
    expect(get(added, 'cart', 'status')).toBe(false);
    let pos = SCart.fromMap(ok(await cart.getsquareCartApiCall(token)));
    expect(pos.cartData![0]?.squareCarItemModifiers!.map((m) => m.name)).toEqual(['Extra cheddar']);
    // This cart decodes its amounts as numbers, not texts like '26.00'. The total exceeds the
    // subtotal by 0.6, which is 5 percent of 12.
    expect([pos.subtotal, pos.total]).toEqual([12, 12.6]);
    pos = posCartOf(await cart.updatesquareQtyCartItemApiCall({ lineId: String(pos.cartData![0]!.id), quantity: '2', token }));
    expect(pos.cartData![0]?.quantity).toBe(2);
    const emptied = ok(await cart.deleteSquareCartItemApiCall({ lineId: String(pos.cartData![0]!.id), token }));
    expect(get(emptied, 'cart', 'status')).toBe(false);
    // The count is taken just before the call because toasts of earlier tests are still in the
    // list. The 404 for a missing cart must not add one.
    const toastsBefore = w.toasts.length;
    expect((await cart.getsquareCartApiCall(token))?.status).toBe(404);
    expect(w.toasts.length).toBe(toastsBefore);
  });
});

describe('sample images', () => {
  it('serves every image the fixtures name', async () => {
    const files = new Set<string>();
    for (const name of ['home', 'stores', 'menus', 'nearby_coupons', 'search_tabs', 'accounts', 'chats']) {
      const text = JSON.stringify(sample.backend.state.fixture(name));
      // The fixtures write addresses with an origin placeholder, so the file names are picked out
      // of their JSON text. The set drops repeats, and each image is fetched once.
      for (const m of text.matchAll(/\{\{origin\}\}\/api\/images\/([\w-]+\.png)/g)) files.add(m[1]!);
    }
    // Without this floor, a pattern that matched nothing would leave the loop below empty and the
    // test would pass unnoticed.
    expect(files.size).toBeGreaterThan(20);
    for (const f of files) {
      const res = await fetch(`${sample.origin}/api/images/${f}`);
      // The file name is part of the comparison so that a failure says which image is at fault.
      expect([f, res.status, res.headers.get('content-type')]).toEqual([f, 200, 'image/png']);
    }
  });
});
