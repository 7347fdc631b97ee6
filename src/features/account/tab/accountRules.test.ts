/*
 * Checks the small pure rules behind the account screens by feeding tables of inputs to them and
 * comparing whole results. No screen is rendered: users and stores are built as JSON text and
 * decoded by the app's own models, so an absent member and an empty one reach a rule just as the
 * decoder leaves them. The cases sit in pairs on either side of each limit, which pins the exact
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../../json/index.ts';
import { StoreModel } from '../../../models/store.ts';
import { User } from '../../../models/User.ts';
import { passwordRules } from '../profile/ChangePasswordPage.tsx';
import { savePlan } from '../profile/EditProfilePage.tsx';
import { avatarSource } from './avatar.ts';
import { favouriteAddress, favouriteRating, shortAddress } from './favouriteTexts.ts';
import { distanceText } from '../../../app/distances.ts';

/**
 * The slash at the end is deliberate: avatarSource strips trailing slashes before joining, so the
 * expected addresses hold a single slash before the id.
 */
const graph = 'https://graph.sample.test/';
/**
 * Without an argument the "data" key is left out altogether, which is how the case of a user
 * without a profile arises.
 */
const user = (data?: object) => User.fromJson(parseJsonObject(JSON.stringify({ status: true, token: 't', ...(data === undefined ? {} : { data }) })));
const asset = { kind: 'asset', path: 'user_profile.png' };

describe('the avatar rule', () => {
  // An "image" that is present decides alone, even when empty: '' with provider facebook and id 42
  // still gives the asset. Seven characters pass the "more than 6" test and six fail it. The id
  // ".." needs its own case because encodeURIComponent leaves dots untouched, whereas the slash
  // and question mark of "../me?x=1" become %2F and %3F.
  it.each([
    ['no user', null, asset],
    ['a user without a profile', user(), asset],
    ['an "image" of 7 characters', user({ image: 'a.b/c.d' }), { kind: 'network', url: 'a.b/c.d' }],
    ['an "image" of 6 characters', user({ image: 'abcdef' }), asset],
    ['an empty "image", provider facebook', user({ image: '', provider: 'facebook', provider_user_id: '42' }), asset],
    ['a short "image", provider facebook', user({ image: 'x.png', provider: 'facebook', provider_user_id: '42' }), asset],
    ['no "image", provider "FaceBook" with an id', user({ provider: 'FaceBook', provider_user_id: '10203040' }), { kind: 'network', url: 'https://graph.sample.test/10203040/picture?type=large' }],
    ['no "image", provider facebook without an id', user({ provider: 'facebook' }), asset],
    ['no "image", provider google with an id', user({ provider: 'google', provider_user_id: '42' }), asset],
    ['an id that is a path of its own stays one segment', user({ provider: 'facebook', provider_user_id: '../me?x=1' }), { kind: 'network', url: 'https://graph.sample.test/..%2Fme%3Fx%3D1/picture?type=large' }],
    ['an id of ".." is never a segment', user({ provider: 'facebook', provider_user_id: ' .. ' }), asset],
  ])('%s', (_what, u, source) => {
    expect(avatarSource(u, graph)).toEqual(source);
  });
});

describe('the profile Save', () => {
  const photo = new File(['x'], 'p.png');
  // Columns are the picked photo, the typed name, the stored name and the expected plan. A name
  // enters the plan only when it differs from the stored one. Alone it needs two characters, so
  // "A" is refused with no toast, but a photo lifts that limit and even '' is sent.
  it.each([
    ['nothing changed', null, 'Hamza', 'Hamza', { send: false, toast: 'Please Edit Something First' }],
    ['a photo and a new name', photo, 'Ali', 'Hamza', { send: true, name: 'Ali', imageFile: photo }],
    ['a photo and a cleared name: the empty name goes too', photo, '', 'Hamza', { send: true, name: '', imageFile: photo }],
    ['a photo and the same name', photo, 'Hamza', 'Hamza', { send: true, imageFile: photo }],
    ['a name of one character', null, 'A', 'Hamza', { send: false, toast: null }],
    ['a name of two characters', null, 'Al', 'Hamza', { send: true, name: 'Al' }],
    ['a name with a blank added is a change', null, 'Hamza ', 'Hamza', { send: true, name: 'Hamza ' }],
    ['an absent stored name and an empty field differ, and send nothing', null, '', undefined, { send: false, toast: null }],
    ['an absent stored name and a photo send the empty name', photo, '', null, { send: true, name: '', imageFile: photo }],
  ])('%s', (_what, picked, name, stored, plan) => {
    // toEqual ignores members that are undefined, so a plan carrying "name: undefined" would also
    // match a row that lists no name.
    expect(savePlan(picked, name, stored)).toEqual(plan);
  });
});

describe('the password rules', () => {
  // The `as const` keeps 'old' and 'fresh' as literal types, which lets them index passwordRules.
  // Five characters fail and six pass for both fields.
  it.each([
    ['old', '', 'Please enter your old password'],
    ['old', 'abcde', 'Minimum length for old password is 6'],
    ['old', 'abcdef', null],
    ['fresh', '', 'Please enter your new password'],
    ['fresh', 'abcde', 'Minimum length for password is 6'],
    ['fresh', 'abcdef', null],
  ] as const)('%s %j: %s', (field, text, message) => {
    expect(passwordRules[field](text)).toBe(message);
  });
  // The comparison is exact: a capital letter or one trailing blank counts as a mismatch, and an
  // empty text gets its own message instead of the mismatch one.
  it.each([
    ['', 'Please confirm your new password'],
    ['Secret1', 'Passwords do not match'],
    ['secret1 ', 'Passwords do not match'],
    ['secret1', null],
  ])('confirmation %j of "secret1": %s', (text, message) => {
    expect(passwordRules.confirmation('secret1')(text)).toBe(message);
  });
});

describe('a favourite row', () => {
  // A string becomes the content unchanged, so 'not json' stays unparsable; other values are
  // stringified first, giving JSON text inside the JSON of the store.
  const info = (address: unknown) => ({ id: 5, type: 'info', content: typeof address === 'string' ? address : JSON.stringify(address) });
  const store = (allinfo: object[], distance?: string) => StoreModel.fromJson(parseJsonObject(JSON.stringify({ id: 101, name: 'S', allinfo, ...(distance ? { distance } : {}) })));
  // Order matters here, not "type": the rating is read at index 3, so the address entry must be
  // appended as the fifth.
  const four = [{ id: 1, type: 'info', content: '{}' }, { id: 2, type: 'x', content: 'd' }, { id: 3, type: 'x', content: 't' }, { id: 4, type: 'rating', content: '4.6' }];
  it.each([
    ['five entries', store([...four, info({ full_address: '12 MM Alam Road' })]), '4.6', '12 MM Alam Road'],
    ['a short list', store(four.slice(0, 2)), '', ''],
    ['four entries: a rating, no address', store(four), '4.6', ''],
    ['a fifth that is no JSON', store([...four, info('not json')]), '4.6', ''],
    ['a fifth that is a JSON list', store([...four, info([1])]), '4.6', ''],
    ['a fifth without a text "full_address"', store([...four, info({ full_address: 7 })]), '4.6', ''],
  ])('%s', (_what, s, rating, address) => {
    expect([favouriteRating(s), favouriteAddress(s)]).toEqual([rating, address]);
  });
  // "Main Boulevard" is exactly 14 characters, so the 20-character address is cut right before its
  // comma and then gets the full stop.
  it.each([
    ['20 characters', 'Main Boulevard, Lhr.', 'Main Boulevard.'],
    ['10 characters', 'Mall Road.', 'Mall Road.'],
    ['exactly 14', '12345678901234', '12345678901234.'],
    ['13', '1234567890123', '1234567890123'],
  ])('an address of %s', (_what, address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
  // Zero is a real distance and is formatted with two decimals; only null falls back to the text
  // passed in.
  it.each([
    [1.5, '1.50 km '],
    [0, '0.00 km '],
    [null, '0 km '],
  ])('distance %j', (d, text) => {
    expect(distanceText(d, '0 km ')).toBe(text);
  });
});
