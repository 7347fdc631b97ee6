import { debugLog } from '../platform/debugLog.ts';
import { PhoneVerificationResponse } from '../models/phone_verification_response.ts';
import {
  asBody,
  asMap,
  asResponse,
  defineEndpoint,
  refusalToast,
  socketException,
  type ApiResponse,
  type RequestFailure,
  type Token,
} from './frame.ts';
import { User } from '../models/User.ts';
import { userUnlessRefused } from './account.ts';
import { answerObject, firstText, member, members, plainText, type JsonObject } from './json.ts';
import { done, refused, Unreadable, type Acted } from './outcomes.ts';

// The phone check, the sign-ins, the password reset and the account (de)activation: they load with
// the sign-in screens. None of these stores anything.

/** The push token of the device, or none when the push service gave none. */
type DeviceToken = string | null | undefined;

// ---- phone check ----

/** What the callback receives when the check could not be made. */
function checkFailed(): PhoneVerificationResponse {
  return new PhoneVerificationResponse({ status: false, message: 'Something went wrong' });
}

const phoneCheck = defineEndpoint({
  method: 'POST',
  path: 'user/validate-phone',
  headers: 'json',
  family: 'lenient',
  request: (phone: string) => ({ body: members(['phone', phone]) }),
  result: asResponse,
  // The check tells a lost connection itself, after its callback.
  socketFailure: () => undefined,
  // The screen shows the callback's "Something went wrong".
  tellsFailure: true,
});

/**
 * The verdict of a phone check: an answer whose "status" is a truth value, whatever its HTTP
 * status (a refusal may come with 422). Any other answer cannot tell, and throws.
 */
function readPhoneCheck(answer: ApiResponse): PhoneVerificationResponse {
  const object = answerObject(answer);
  if (typeof object?.get('status') !== 'boolean') throw new Unreadable('the phone check has no "status"');
  return PhoneVerificationResponse.fromJson(object);
}

/**
 * Checks a phone number before an SMS code is sent. The callback hears of every outcome, also of a
 * failure ("Something went wrong", with why it failed), so no screen keeps waiting; a lost
 * connection is then told as "No Internet Connection".
 */
export async function validatePhoneNumber(phone: string, callback: (response: PhoneVerificationResponse, failure: RequestFailure | null) => void): Promise<void> {
  const sent = await phoneCheck.settled(phone);
  let failure: RequestFailure = sent.failure ?? { kind: 'notSent' };
  let verdict: PhoneVerificationResponse | null = null;
  if (sent.failure === null && sent.value) {
    try {
      verdict = readPhoneCheck(sent.value);
    } catch (error) {
      debugLog('phone check failed:', error);
      failure = sent.value.status === 200 ? { kind: 'unreadable', error } : { kind: 'status', status: sent.value.status, body: sent.value.body };
    }
  }
  if (verdict !== null) {
    callback(verdict, null);
    return;
  }
  callback(checkFailed(), failure);
  if (failure.kind === 'connection') socketException();
}

// ---- sign-ins ----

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
  // The account may have been made although its answer was lost.
  action: true,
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
    const status = member(json, 'status');
    if (status === true) return User.fromJson(json);
    // An answer that says neither cannot tell whether the account was made.
    if (status !== false) throw new Unreadable('the registration answer has no "status"');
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

/** The password reset; whatever the status, the caller reads the body. */
export const ResetPassword = defineEndpoint({
  method: 'POST',
  path: 'user/forget_password',
  headers: 'json',
  family: 'lenient',
  request: (a: { passwordConfirmation: string; password: string; phone: string; idToken: string | null | undefined }) => ({
    body: members(['phone', a.phone], ['password', a.password], ['password_confirmation', a.passwordConfirmation], ['id_token', a.idToken]),
  }),
  result: asBody,
  action: true,
});

/**
 * Reads a password reset's answer by its "status": true is done, false refused with the words the
 * customer sees (its "message", else its "errors", else "Error Occurred"). Any other answer cannot
 * tell whether the password changed, and throws.
 */
export function readPasswordReset(body: string): Acted {
  const answer = answerObject(body);
  const status = answer?.get('status');
  if (status === true) return done(undefined);
  if (status === false) return refused(firstText(answer, ['message', 'errors']) ?? 'Error Occurred');
  throw new Unreadable('the reset answer has no "status"');
}

export const reactivateUserApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/activate-user',
  headers: 'bearer',
  family: 'timed',
  request: (token: Token) => ({ token }),
  result: asMap,
  action: true,
});

export const deactivateUserApiCall = defineEndpoint({
  method: 'GET',
  path: 'user/deactivate-user',
  headers: 'bearer',
  family: 'timed',
  request: (token: Token) => ({ token }),
  result: asMap,
  action: true,
});

/**
 * A (de)activation answer: done or refused by its "status", with its "message" as text (the empty
 * text when it has none). An answer without a truth value under "status" cannot tell, and throws.
 */
export function readActivation(answer: JsonObject): Acted<string> {
  const status = answer.get('status');
  const message = answer.get('message');
  const words = typeof message === 'string' ? message : '';
  if (status === true) return done(words);
  if (status === false) return refused(words);
  throw new Unreadable('the activation answer has no "status"');
}
