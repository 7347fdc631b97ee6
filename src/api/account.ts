import { debugLog } from '../platform/debugLog.ts';
import { PhoneVerificationResponse } from '../models/phone_verification_response.ts';
import { UserAddress } from '../models/address.ts';
import {
  NotSent,
  asBody,
  asMap,
  asNothing,
  asRecord,
  asResponse,
  defineEndpoint,
  refusalToast,
  socketException,
  somethingWentWrong,
  type Answer,
  type Id,
  type MultipartEntry,
  type Token,
  type UploadFile,
} from './frame.ts';
import { Data, User } from '../models/User.ts';
import { answerObject, answerText, decimal, firstText, isJsonObject, member, members, plainText, readJson, succeeded, type JsonObject } from './json.ts';

// Sign-in, account, wallet, saved addresses, support and terms. None of these stores anything.

/** The push token of the device, or none when the push service gave none. */
type DeviceToken = string | null | undefined;

// ---- phone check ----

/** What the callback receives when the check could not be made. */
function checkFailed(): PhoneVerificationResponse {
  return new PhoneVerificationResponse({ status: false, message: 'Something went wrong' });
}

const phoneCheck = defineEndpoint<[phone: string], PhoneVerificationResponse | 'socket' | 'failed' | 'timeout'>({
  method: 'POST',
  path: 'user/validate-phone',
  headers: 'json',
  family: 'lenient',
  request: (phone: string) => ({ body: members(['phone', phone]) }),
  result: asRecord((json) => PhoneVerificationResponse.fromJson(json)),
  socketFailure: () => 'socket',
  timeOut: () => 'timeout',
  otherFailure: (error) => {
    debugLog('phone check failed:', error);
    return 'failed';
  },
  // The screen shows the callback's "Something went wrong".
  tellsFailure: true,
});

/**
 * Checks a phone number before an SMS code is sent. The callback hears of every outcome, also of a
 * failure ("Something went wrong"), so no screen keeps waiting.
 */
export async function validatePhoneNumber(phone: string, callback: (response: PhoneVerificationResponse) => void): Promise<void> {
  const out = await phoneCheck(phone);
  if (out instanceof PhoneVerificationResponse) {
    callback(out);
    return;
  }
  callback(checkFailed());
  if (out === 'socket') socketException();
}

// ---- sign-ins ----

/**
 * The whole answer as the signed-in user, unless it is an object whose verdict member is not true:
 * then no result, after a red toast with its "message" where the row shows the refusal.
 */
function userUnlessRefused(verdict: 'status' | 'success', refusal: 'toast' | 'silent'): (answer: Answer) => User | undefined {
  return (answer) => {
    const json = answer.json();
    if (isJsonObject(json) && json.get(verdict) !== true) {
      if (refusal === 'toast') refusalToast(answerText(json.get('message')));
      return undefined;
    }
    return User.fromJson(json);
  };
}

export const loginUserApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/login',
  headers: 'json',
  family: 'timed',
  request: (a: { deviceToken: DeviceToken; latitude: string; longitude: string; password: string; phone: string }) => ({
    body: members(['password', a.password], ['phone', a.phone], ['device_id', a.deviceToken], ['lat', a.latitude], ['lang', a.longitude]),
  }),
  result: userUnlessRefused('status', 'toast'),
});

export const registerUserApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/register',
  headers: 'json',
  family: 'strict',
  request: (a: {
    deviceToken: DeviceToken;
    email: string;
    latitude: string;
    longitude: string;
    name: string;
    password: string;
    phone: string;
    provider: string | null | undefined;
    providerUserId: string | null | undefined;
  }) => ({
    body: members(
      ['name', a.name],
      ['email', a.email],
      ['password', a.password],
      ['phone', a.phone],
      ['provider', a.provider],
      ['device_id', a.deviceToken],
      ['provider_user_id', a.providerUserId],
      ['lat', a.latitude],
      ['lang', a.longitude],
    ),
  }),
  result: (answer) => {
    const json = answer.json();
    if (json === null) {
      refusalToast('Invalid Response from Server');
      return undefined;
    }
    if (member(json, 'status') === true) return User.fromJson(json);
    refusalToast(plainText(member(json, 'errors')));
    return undefined;
  },
});

export const socialLoginApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/social_login',
  headers: 'json',
  family: 'strict',
  request: (a: {
    deviceToken: DeviceToken;
    email: string | null | undefined;
    latitude: string;
    longitude: string;
    name: string | null | undefined;
    providerUserId: string | null | undefined;
    idToken: string | null | undefined;
  }) => ({
    body: members(
      ['provider', 'google'],
      ['provider_user_id', a.providerUserId],
      ['name', a.name],
      ['device_id', a.deviceToken],
      ['email', a.email],
      ['lat', a.latitude],
      ['lang', a.longitude],
      ['id_token', a.idToken],
    ),
  }),
  result: userUnlessRefused('status', 'silent'),
});

export const socialLoginAppleApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/apple-login',
  headers: 'json',
  family: 'strict',
  request: (a: { authorizationCode: string | null | undefined; deviceToken: DeviceToken; latitude: string; longitude: string }) => ({
    body: members(['authorizationCode', a.authorizationCode], ['device_id', a.deviceToken], ['lat', a.latitude], ['lang', a.longitude]),
  }),
  result: userUnlessRefused('status', 'silent'),
});

/** The password reset; whatever the status, the caller reads the body. It never shows a toast. */
export const ResetPassword = defineEndpoint({
  method: 'POST',
  path: 'user/forget_password',
  headers: 'json',
  family: 'lenient',
  request: (a: { passwordConfirmation: string; password: string; phone: string; idToken: string | null | undefined }) => ({
    body: members(['phone', a.phone], ['password', a.password], ['password_confirmation', a.passwordConfirmation], ['id_token', a.idToken]),
  }),
  result: asBody,
  socketFailure: () => {
    const text = 'SocketException occurred. Please check your internet connection.';
    debugLog(text);
    throw new Error(text);
  },
  otherFailure: (error) => {
    const text = `An error occurred: ${error instanceof Error ? error.message : String(error)}`;
    debugLog(text);
    throw new Error(text);
  },
});

/** A password reset's answer: changed, or refused with the words the customer sees. */
export type PasswordResetAnswer = { readonly changed: true } | { readonly changed: false; readonly refusal: string };

/**
 * Reads a password reset's answer by its "status": true is changed, false refused (its "message",
 * else its "errors", else "Error Occurred"); null for any other answer. A body that is not JSON throws.
 */
export function readPasswordReset(body: string): PasswordResetAnswer | null {
  const answer = answerObject(body);
  const status = answer?.get('status');
  if (status === true) return { changed: true };
  if (status === false) return { changed: false, refusal: firstText(answer, ['message', 'errors']) ?? 'Error Occurred' };
  return null;
}

export const reactivateUserApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/activate-user',
  headers: 'bearer',
  family: 'timed',
  request: (token: Token) => ({ token }),
  result: asMap,
});

export const deactivateUserApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/deactivate-user',
  headers: 'bearer',
  family: 'timed',
  request: (token: Token) => ({ token }),
  result: asMap,
});

// ---- wallet and profile ----

/** The profile ("user") of a profile update's answer; throws when the answer carries none. */
export function readUpdatedProfile(body: string | undefined): Data {
  const user = answerObject(body)?.get('user');
  if (!isJsonObject(user)) throw new Error('the answer carries no "user" object');
  return Data.fromJson(user);
}

/**
 * The words of a refused password change (the answer's "status" is not true): its "message" in
 * text form, the empty text when it has none; null when the change was accepted. A body that is
 * not JSON throws.
 */
export function readPasswordRefusal(body: string | undefined): string | null {
  const answer = answerObject(body);
  return answer?.get('status') === true ? null : answerText(answer?.get('message'));
}

/** The user with the wallet's transactions; an answer whose "success" is not true shows its message in red. */
export const getTransactionsApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/transactions',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: userUnlessRefused('success', 'toast'),
});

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

/** The answer of a saved point: whether "success" is true, and its "message"; none without a readable answer. */
export function savedLocationAnswer(response: { body: string } | undefined): { success: boolean; message: string } | null {
  if (!response) return null;
  try {
    const body = readJson(response.body);
    return { success: member(body, 'success') === true, message: answerText(member(body, 'message')) };
  } catch (error) {
    debugLog('the saved address answer did not decode:', error);
    return null;
  }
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
});

export const deleteSavedAddressApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/deleteFavLocation/',
  headers: 'bearer',
  family: 'lenient',
  request: (a: { token: Token; addressId: Id }) => ({ params: [a.addressId], token: a.token }),
  result: asResponse,
});

// ---- support and terms ----

export const supportUsApiCall = defineEndpoint({
  method: 'POST',
  path: 'user/contact_supprot',
  headers: 'bearer',
  family: 'strict',
  request: (a: { message: string; phone: string; token: Token }) => ({ token: a.token, body: members(['phone', a.phone], ['text', a.message]) }),
  result: asMap,
});

export const getTNCApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/terms_and_conditons',
  headers: 'bearer',
  family: 'strict',
  request: (token: Token) => ({ token }),
  result: asMap,
});

/** The support message reached the backend: the answer's "status" is true. */
export function readSupportSent(answer: JsonObject | undefined): boolean {
  return succeeded(answer ?? null, 'status');
}

/** The terms text (HTML) of an answer whose "status" is true; null for any other answer. Throws when the terms are not a text. */
export function readTerms(answer: JsonObject | undefined): string | null {
  const object = answer ?? null;
  if (!succeeded(object, 'status')) return null;
  const data = object.get('data');
  if (typeof data !== 'string') throw new Error('the terms are not a text');
  return data;
}
