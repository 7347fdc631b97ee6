/** A proof of identity that the phone-number authentication service signs in with. */
export type AuthCredential =
  | { readonly providerId: 'phone'; readonly verificationId: string; readonly smsCode: string }
  | { readonly providerId: 'google.com'; readonly idToken: string | null; readonly accessToken: string | null };

/** The account signed in to the service. */
export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  /** The identity token the service issues for this account; the backend checks it. */
  getIdToken(): Promise<string>;
}

export interface SignInResult {
  /** The signed-in account; none when the service signed nobody in. */
  readonly user: AuthUser | null;
}

/** A refusal or failure of the service; `code` names the kind, `message` is for the debug log. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface PhoneVerificationRequest {
  /** The full number: dial code followed by the national number. */
  phoneNumber: string;
  /** How long the service waits to read the code by itself before it reports the time-out. */
  timeoutMs: number;
  /** The resend token of an earlier code-sent report, to ask for a new code. */
  forceResendingToken?: number | null;
  /** The service recognised the code by itself; signing in with this credential proves the number. */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** The phone-number authentication service: SMS codes, Google credentials, the signed-in account. */
export interface PhoneAuth {
  /** Asks for an SMS code to the number; the outcome arrives through the request's handlers. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  /** Signs in with a phone or Google credential; fails with `AuthError` on a wrong or expired code. */
  signInWithCredential(credential: AuthCredential): Promise<SignInResult>;
  /** The signed-in account, or none. */
  readonly currentUser: AuthUser | null;
  signOut(): Promise<void>;
}

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): AuthCredential {
    return { providerId: 'phone', verificationId, smsCode };
  },
};

export const GoogleAuthProvider = {
  credential(tokens: { idToken: string | null; accessToken: string | null }): AuthCredential {
    return { providerId: 'google.com', idToken: tokens.idToken, accessToken: tokens.accessToken };
  },
};

/** The identity token of the signed-in account, or none when nobody is signed in. */
export async function currentIdToken(auth: PhoneAuth): Promise<string | null> {
  const user = auth.currentUser;
  return user ? user.getIdToken() : null;
}
