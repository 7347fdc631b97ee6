/*
 * Takes the `login` fixture through `User.fromJson` and back out through `toRawJson`, the text
 * under which the user is stored. What matters most is that this text decodes again to an equal
 * user, so several cases feed the written text back in and compare. `withData` swaps a single key
 * of the nested profile, and an `undefined` value removes it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseJson, recordsEqual, writeJson, type JsonValue } from '../json/index.ts';
import { fixture, member, withMember } from '../../tests/fixtures.ts';
import { Data, User } from './User.ts';

const answer = fixture('login');
const withData = (key: string, value: JsonValue | undefined) => User.fromJson(withMember(answer, ['data', key], value));

describe('the signed-in user', () => {
  it('decodes a sign-in answer', () => {
    const u = User.fromJson(answer);
    // `days_remaining` takes the text form but has no default, so null stays null, whereas an
    // absent balance becomes an empty text.
    expect([u.status, u.token, u.loginId, u.isActive, u.daysRemaining]).toEqual([true, 'sample-token-9', '9', true, null]);
    expect(u.data?.name).toBe('Ayesha Khan');
    expect(u.data?.balance).toBe('1250.5');
    expect(u.data?.phone).toBe('923001112233');
    expect(u.data?.distance).toBe('0');
    // The expected time is built from UTC and then made local, so this check holds in any time
    // zone.
    expect(u.data?.createdAt).toEqual(DateTime.utc(2023, 1, 5, 10).toLocal());
    expect(u.transactions?.map((t) => [t.amount, t.fee])).toEqual([
      ['1000.00', '2.5'],
      ['749.50', null],
    ]);
    expect(u.favRestaurants?.[0]?.name).toBe('Burger House');
  });

  it('stores a text that reads back to an equal user and the same text', () => {
    const u = User.fromJson(answer);
    const text = u.toRawJson();
    const again = User.fromJson(parseJson(text));
    // `recordsEqual` compares by the library's rule and `toEqual` by structure; the text check
    // after them shows that storing a user again changes nothing.
    expect(recordsEqual(again, u)).toBe(true);
    expect(again).toEqual(u);
    expect(again.toRawJson()).toBe(text);
  });

  it('stores local times without "Z", texts as texts and "any" values in their own form and order', () => {
    const stored = parseJson(User.fromJson(answer).toRawJson());
    // The parsed object is a Map, which keeps insertion order, so its keys show the order in which
    // they were written.
    expect([...(stored as Map<string, JsonValue>).keys()]).toEqual([
      'status',
      'token',
      'login_id',
      'data',
      'is_active',
      'days_remaining',
      'transactions',
      'fav_restaurants',
    ]);
    const data = member(stored, 'data');
    // The text has no zone mark, so it depends on the machine: 10:00 UTC reads 15:00 only where
    // local time is five hours ahead of UTC.
    expect(member(data, 'created_at')).toBe('2023-01-05T15:00:00.000');
    expect(member(data, 'balance')).toBe('1250.5');
    expect(member(data, 'phone')).toBe('923001112233');
    // The order "1", "lat", "0" must survive. A plain JavaScript object would move the
    // integer-like keys to the front, so the value has to stay a Map; the zeros of "31.4700"
    // survive because it is a text.
    expect(writeJson(member(data, 'location'))).toBe('{"1":31.47,"lat":"31.4700","0":74.27}');
    expect(writeJson(member(stored, 'fav_restaurants', 0, 'distance'))).toBe('2.35');
  });

  it('writes the profile keys in its encoder order', () => {
    const keys = [...new Data().toJson().keys()];
    // The count catches a key that is in the field table but was forgotten in `encodeOrder`; a new
    // profile field needs an entry in both.
    expect(keys).toHaveLength(31);
    // The table declares `balance` before `name` and `inactive` last; the encoder moves the first
    // behind `email` and the second behind `updated_at`.
    expect(keys.slice(9, 13)).toEqual(['name', 'email', 'balance', 'provider']);
    expect(keys.slice(22, 26)).toEqual(['created_at', 'updated_at', 'inactive', 'image']);
  });

  it.each([
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [undefined, ''],
    [null, ''],
  ])('holds a balance of %j as %j', (balance, held) => {
    // A number is passed through `parseJson` to become the number value a parsed answer holds;
    // texts, null and `undefined` go in as they are.
    const u = withData('balance', typeof balance === 'number' ? parseJson(String(balance)) : balance);
    expect(u.data?.balance).toBe(held);
    expect(User.fromJson(parseJson(u.toRawJson())).data?.balance).toBe(held);
  });

  it('holds days remaining as text', () => {
    expect(User.fromJson(withMember(answer, ['days_remaining'], parseJson('7'))).daysRemaining).toBe('7');
  });

  // A text, a number and an object all pass, because the field is `kind.any` and is never read as
  // a date. Comparing JSON text shows that the form is unchanged too.
  it.each(['"2023-02-01 10:00:00"', '1675245600', '{"at":"x"}'])('keeps an e-mail verification time of %s as it came', (v) => {
    const u = withData('email_verified_at', parseJson(v));
    expect(writeJson(member(parseJson(u.toRawJson()), 'data', 'email_verified_at'))).toBe(v);
  });

  // 1.0 is refused for an integer field although its value is whole: the decimal point decides.
  it.each([
    [['data'], '"profile"', 'User at data: expected an object'],
    [['data', 'role_id'], '"2"', 'User at data.role_id'],
    [['transactions', 1, 'status'], 'true', 'User at transactions[1].status'],
    [['fav_restaurants', 0, 'id'], '1.0', 'User at fav_restaurants[0].id'],
  ])('fails as a whole when %j is %s', (path, v, message) => {
    expect(() => User.fromJson(withMember(answer, path, parseJson(v)))).toThrow(message);
  });

  it('encodes a user with no values as eight nulls', () => {
    // The empty-text default of `balance` does not show here, since `data` itself is null and no
    // profile is written.
    expect(new User().toRawJson()).toBe(
      '{"status":null,"token":null,"login_id":null,"data":null,"is_active":null,"days_remaining":null,"transactions":null,"fav_restaurants":null}',
    );
  });
});
