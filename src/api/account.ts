import { debugLog } from '../platform/debugLog.ts';
import { UserAddress } from '../models/address.ts';
import { fixedTexts } from '../locale/fixedTexts.ts';
import {
  NotSent,
  asBody,
  asMap,
  asNothing,
  asRecord,
  asResponse,
  defineEndpoint,
  refusalToast,
  somethingWentWrong,
  type Answer,
  type ApiResponse,
  type Id,
  type MultipartEntry,
  type Token,
  type UploadFile,
} from './frame.ts';
import { Data, User } from '../models/User.ts';
import { answerObject, answerText, decimal, firstText, isJsonObject, member, members, type JsonObject } from './json.ts';
import { done, EMPTY, refused, Unreadable, type Acted, type Empty } from './outcomes.ts';

// The account, wallet, saved addresses, support and terms (the sign-ins are in signIn.ts). None of
// these stores anything.

// ---- wallet and profile ----

/** The profile ("user") of an answer whose "status" is true; throws when it carries none. */
function updatedProfile(answer: JsonObject): Data {
  const user = answer.get('user');
  if (!isJsonObject(user)) throw new Unreadable('the answer carries no "user" object');
  return Data.fromJson(user);
}

/**
 * A profile update's answer: done with the new profile ("user") when "status" is true, refused
 * with its "message" when false. An answer that says neither, or whose profile does not decode,
 * cannot tell what the backend kept, and throws.
 */
export function readProfileUpdate(body: string): Acted<Data> {
  const answer = answerObject(body);
  const status = answer?.get('status');
  if (status === true) return done(updatedProfile(answer!));
  if (status === false) return refused(firstText(answer, ['message']) || fixedTexts.somethingWentWrong);
  throw new Unreadable('the profile answer has no "status"');
}

/**
 * A password change's answer: done with the profile when "status" is true; "status" false is the
 * backend refusing the old password. Any other answer cannot tell whether it changed, and throws.
 */
export function readPasswordChange(body: string): Acted<Data> {
  const answer = answerObject(body);
  const status = answer?.get('status');
  if (status === true) return done(updatedProfile(answer!));
  if (status === false) return refused(fixedTexts.incorrectOldPassword);
  throw new Unreadable('the password answer has no "status"');
}

/**
 * The whole answer as the signed-in user when its verdict member is true. A refusal (the verdict
 * false) gives no result, after a red toast with its "message" where the row shows it; an answer
 * with no verdict cannot be read.
 */
export function userUnlessRefused(verdict: 'status' | 'success', refusal: 'toast' | 'silent'): (answer: Answer) => User | undefined {
  return (answer) => {
    const json = answer.json();
    const said = member(json, verdict);
    if (said === false) {
      if (refusal === 'toast') refusalToast(answerText(member(json, 'message')));
      return undefined;
    }
    if (said !== true) throw new Unreadable(`the answer has no "${verdict}"`);
    return User.fromJson(json);
  };
}

/** The user with the wallet's transactions; an answer whose "success" is not true shows its message in red. */
export const getTransactionsApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/transactions',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: userUnlessRefused('success', 'toast'),
  quietResult: userUnlessRefused('success', 'silent'),
});

/** The customer's record as the wallet shows it: a user with its profile. One without a profile is unreadable. */
export function readWalletUser(user: User): User {
  if (!user.data) throw new Unreadable('the transactions answer carries no profile');
  return user;
}

/** The profile update: the avatar file when given, then each text field that is given. */
export const updateProfileApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/update_profile',
  headers: 'multipart',
  family: 'strict',
  request: (a: { image?: UploadFile | null; name?: string | null; oldPassword?: string | null; password?: string | null; token: Token }) => {
    const parts: MultipartEntry[] = [];
    if (a.image) parts.push(['avatar', a.image]);
    if (a.name !== null && a.name !== undefined) parts.push(['name', a.name]);
    if (a.password !== null && a.password !== undefined) parts.push(['password', a.password]);
    if (a.oldPassword !== null && a.oldPassword !== undefined) parts.push(['old_password', a.oldPassword]);
    return { token: a.token, multipart: parts };
  },
  result: asBody,
  otherStatus: (answer) => {
    somethingWentWrong();
    debugLog('profile update refused:', answer.body);
    throw new Error(answer.body);
  },
  action: true,
});

/** Stores the device position with the profile; an unknown position (0) is not sent. */
export const updateUserLocationInDB = defineEndpoint({
  method: 'POST',
  path: 'user/profile_update_location',
  headers: 'bearer',
  family: 'strict',
  request: (a: { latitude: number; longitude: number; token: Token }) => {
    if (a.latitude === 0 || a.longitude === 0) throw new NotSent('the position is not known yet');
    return { token: a.token, body: members(['latitude', decimal(a.latitude)], ['longitude', decimal(a.longitude)]) };
  },
  result: asNothing,
});

// ---- saved addresses ----

export const getUserSaveAddressApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/all_favourite_locations',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asRecord((json) => UserAddress.fromJson(json)),
});

/** The saved addresses of the list answer; EMPTY for an empty list. An answer without its list is unreadable. */
export function readSavedAddresses(addresses: UserAddress): UserAddress | Empty {
  if (!addresses.data) throw new Unreadable('the saved addresses answer has no list');
  return addresses.data.length === 0 ? EMPTY : addresses;
}

export const saveUserAddressApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/add_favourite_locations',
  headers: 'bearer',
  family: 'strict',
  request: (a: { address: string; latitude: string; longitude: string; token: Token; type: string }) => ({
    token: a.token,
    body: members(['latitude', a.latitude], ['longitude', a.longitude], ['address', a.address], ['type', a.type]),
  }),
  result: asResponse,
  action: true,
});

/**
 * The answer of a saved point or a deleted one, by its "success": done with its "message" (the
 * empty text when it has none), or refused with it. An answer without a truth value under
 * "success" cannot tell, and throws.
 */
export function readAddressChange(response: ApiResponse): Acted<string> {
  const answer = answerObject(response);
  const success = answer?.get('success');
  const words = firstText(answer, ['message']) ?? '';
  if (success === true) return done(words);
  if (success === false) return refused(words);
  throw new Unreadable('the address answer has no "success"');
}

export const deleteSavedAddressApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/deleteFavLocation/',
  headers: 'bearer',
  family: 'lenient',
  request: (a: { token: Token; addressId: Id }) => ({ params: [a.addressId], token: a.token }),
  result: asResponse,
  action: true,
});

// ---- support and terms ----

export const supportUsApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/contact_supprot',
  headers: 'bearer',
  family: 'strict',
  request: (a: { message: string; phone: string; token: Token }) => ({ token: a.token, body: members(['phone', a.phone], ['text', a.message]) }),
  result: asMap,
  action: true,
});

export const getTNCApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/terms_and_conditons',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asMap,
});

/** A support message's answer: done when "status" is true, refused with its "message" when false; any other answer throws. */
export function readSupportSent(answer: JsonObject): Acted {
  const status = answer.get('status');
  if (status === true) return done(undefined);
  if (status === false) return refused(firstText(answer, ['message']) ?? '');
  throw new Unreadable('the support answer has no "status"');
}

/** The terms text (HTML) of an answer whose "status" is true; EMPTY for an empty text. Any other answer is unreadable. */
export function readTerms(answer: JsonObject): string | Empty {
  const data = answer.get('data');
  if (answer.get('status') !== true || typeof data !== 'string') throw new Unreadable('the answer carries no terms');
  return data === '' ? EMPTY : data;
}
