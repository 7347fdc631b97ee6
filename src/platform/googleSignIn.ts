import { base64UrlOfText } from './base64url.ts';
import { defineService } from './service.ts';

interface GoogleSignInAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

/** A Google account the user chose. */
export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** Google account sign-in with the default settings (no extra scopes). */
export interface GoogleSignIn {
  /** Opens the account chooser; none when the user closes it without a choice. Fails when sign-in is impossible. */
  signIn(): Promise<GoogleSignInAccount | null>;
  /** Revokes the app's access and forgets the account. */
  disconnect(): Promise<void>;
  readonly currentUser: GoogleSignInAccount | null;
}

class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google sign-in is not available in this build.');
    this.name = 'GoogleSignInUnavailable';
  }
}

/** The browser has no Google account chooser of its own: signing in fails, nobody is signed in. */
class UnavailableGoogleSignIn implements GoogleSignIn {
  readonly currentUser = null;
  async signIn(): Promise<GoogleSignInAccount | null> {
    throw new GoogleSignInUnavailable();
  }
  async disconnect(): Promise<void> {}
}

export interface LocalGoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl?: string | null;
}

export const sampleGoogleAccount: LocalGoogleAccount = {
  id: '104729000000000000001',
  email: 'sample.customer@gmail.com',
  displayName: 'Sample Customer',
};

/**
 * The id token the local account carries: "local-google." and Base64url JSON of sub, email and
 * name. The sample backend's phone-number stand-in reads it when the app signs in with it.
 */
export function localGoogleIdToken(account: LocalGoogleAccount): string {
  return `local-google.${base64UrlOfText(JSON.stringify({ sub: account.id, email: account.email, name: account.displayName }))}`;
}

/** A chooser that "picks" `account` (none: the user closed it) or fails with `failure`. */
export class LocalGoogleSignIn implements GoogleSignIn {
  account: LocalGoogleAccount | null = sampleGoogleAccount;
  failure: Error | null = null;
  signIns = 0;
  disconnects = 0;
  private current: GoogleSignInAccount | null = null;

  get currentUser(): GoogleSignInAccount | null {
    return this.current;
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.signIns++;
    if (this.failure) throw this.failure;
    const chosen = this.account;
    if (!chosen) return null;
    const idToken = localGoogleIdToken(chosen);
    this.current = {
      id: chosen.id,
      email: chosen.email,
      displayName: chosen.displayName,
      photoUrl: chosen.photoUrl ?? null,
      authentication: async () => ({ accessToken: `local-google-access-${chosen.id}`, idToken }),
    };
    return this.current;
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
    this.current = null;
  }
}

export const googleSignInService = defineService<GoogleSignIn>('Google sign-in', {
  browser: () => new UnavailableGoogleSignIn(),
  local: () => new LocalGoogleSignIn(),
});

export function googleSignIn(): GoogleSignIn {
  return googleSignInService.get();
}
