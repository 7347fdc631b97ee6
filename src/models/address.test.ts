/*
 * Checks two small answers, the saved addresses and the phone check, for what they decode to and
 * what they write. The address models differ from the cart and user models in one way that callers
 * can notice: a list without a value is left out of the output instead of being written as null.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../json/index.ts';
import { fixture, withMember } from '../../tests/fixtures.ts';
import { UserAddress } from './address.ts';
import { PhoneVerificationResponse } from './phone_verification_response.ts';

const answer = fixture('favourite_locations');

describe('saved addresses', () => {
  it('decodes the addresses with their coordinates as texts', () => {
    const a = UserAddress.fromJson(answer);
    expect(a.data?.map((d) => [d.type, d.latitude, d.address])).toEqual([
      ['home', '31.4700', 'House 5, 12 Canal View, Lahore'],
      ['office', '31.5100', 'Floor 3, Arfa Tower, Lahore'],
    ]);
    // `created_at` is a plain text here, so its six fraction digits stay and nothing checks that
    // it is a date.
    expect(a.data?.[0]?.createdAt).toBe('2024-02-10T10:00:00.000000Z');
    expect(writeJson(UserAddress.fromJson(a.toJson()).toJson())).toBe(writeJson(a.toJson()));
  });

  it('leaves the list out when there is none, and keeps an empty one', () => {
    // An absent list and an empty one stay distinct through decoding and encoding. The last check
    // shows that the omission does not extend to `success`, which is written as null.
    expect(writeJson(UserAddress.fromJson(parseJson('{"success":true}')).toJson())).toBe('{"success":true}');
    expect(writeJson(UserAddress.fromJson(parseJson('{"success":true,"data":[]}')).toJson())).toBe('{"success":true,"data":[]}');
    expect(writeJson(new UserAddress().toJson())).toBe('{"success":null}');
  });

  // `latitude` has no `textForm()`, so the number 31.51 is refused, not turned into a text.
  it.each([
    [['data', 1, 'latitude'], '31.51', 'UserAddress at data[1].latitude'],
    [['data', 0], '"x"', 'UserAddress at data[0]: expected an object'],
  ])('fails as a whole when %j is %s', (path, v, message) => {
    expect(() => UserAddress.fromJson(withMember(answer, path, parseJson(v)))).toThrow(message);
  });
});

describe('phone check', () => {
  it('decodes the status and message', () => {
    const r = PhoneVerificationResponse.fromJson(fixture('validate_phone'));
    expect([r.status, r.message]).toEqual([true, 'Phone number is available']);
    // Built by hand instead of decoded, so this checks the encoder on its own.
    expect(writeJson(new PhoneVerificationResponse({ status: false, message: 'Something went wrong' }).toJson())).toBe(
      '{"status":false,"message":"Something went wrong"}',
    );
  });
});
