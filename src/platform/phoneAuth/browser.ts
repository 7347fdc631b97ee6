import { AuthError, type AuthCredential, type PhoneAuth, type PhoneVerificationRequest, type SignInResult } from './types.ts';

// A browser has no phone-number authentication of its own; without a vendor service configured
// the capability is missing: codes are never sent, credentials never sign in, nobody is signed in.

export class UnavailablePhoneAuth implements PhoneAuth {
  readonly currentUser = null;

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    request.verificationFailed(new AuthError('operation-not-allowed', 'Phone-number sign-in is not available in this build.'));
  }

  async signInWithCredential(_credential: AuthCredential): Promise<SignInResult> {
    throw new AuthError('operation-not-allowed', 'Phone-number sign-in is not available in this build.');
  }

  async signOut(): Promise<void> {}
}
