/*
 * A typed contract for sign-in, registration, password and account-state requests. Arguments go by
 * position and most are plain strings, so two swapped ones still compile and the parameter order
 * must stay as declared.
 */
import type { JsonObject } from '../json/index.ts';
import type { User } from '../models/User.ts';

/** The sign-in requests `AuthProvider` sends, with the REST functions' arguments in their order. */
export interface AuthRequests {
  /**
   * The promise may resolve to undefined, so a caller has to check for a user before using it.
   */
  loginUserApiCall(deviceToken: string | null, latitude: string, longitude: string, password: string, phone: string): Promise<User | undefined>;
  registerUserApiCall(
    deviceToken: string | null,
    email: string,
    latitude: string,
    longitude: string,
    name: string,
    password: string,
    phone: string,
    provider: string,
    providerUserId: string,
  ): Promise<User | undefined>;
  /**
   * Email, name and provider user id may be missing here, whereas registration requires all three.
   */
  socialLoginApiCall(
    deviceToken: string | null,
    email: string | null | undefined,
    latitude: string,
    longitude: string,
    name: string | null | undefined,
    providerUserId: string | null | undefined,
    idToken: string | null,
  ): Promise<User | undefined>;
  socialLoginAppleApiCall(authorizationCode: string, deviceToken: string | null, latitude: string, longitude: string): Promise<User | undefined>;
  ResetPassword(confirmation: string, password: string, phone: string, idToken: string | null): Promise<string | undefined>;
  reactivateUserApiCall(token: string): Promise<JsonObject | undefined>;
  deactivateUserApiCall(token: string): Promise<JsonObject | undefined>;
}
