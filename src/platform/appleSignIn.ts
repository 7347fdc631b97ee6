import { base64UrlOfText } from './base64url.ts';
import { defineService } from './service.ts';

export type AppleIdScope = 'email' | 'fullName';

/** What Apple hands out for an Apple ID; any member may be absent. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  identityToken: string | null;
  authorizationCode: string | null;
  state: string | null;
}

export interface AppleSignIn {
  /** Asks the user for an Apple ID credential; fails when the user cancels or the platform has no Apple ID sign-in. */
  getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>;
}

class AppleSignInUnavailable extends Error {
  constructor() {
    super('Sign in with Apple is not available on this platform.');
    this.name = 'AppleSignInUnavailable';
  }
}

class UnavailableAppleSignIn implements AppleSignIn {
  async getAppleIdCredential(): Promise<AppleIdCredential> {
    throw new AppleSignInUnavailable();
  }
}

/** A credential shaped like Apple's, for the local stand-in. */
export function localAppleCredential(user: { id: string; email: string | null; givenName: string | null; familyName?: string | null }): AppleIdCredential {
  return {
    userIdentifier: user.id,
    givenName: user.givenName,
    familyName: user.familyName ?? null,
    email: user.email,
    identityToken: `local-apple.${base64UrlOfText(JSON.stringify({ sub: user.id, email: user.email }))}`,
    authorizationCode: `local-apple-code-${user.id}`,
    state: null,
  };
}

export class LocalAppleSignIn implements AppleSignIn {
  credential: AppleIdCredential = localAppleCredential({ id: '001234.sampleappleuser.0001', email: 'sample.apple@privaterelay.sample.test', givenName: 'Sample' });
  failure: Error | null = null;
  readonly requests: Array<readonly AppleIdScope[]> = [];

  async getAppleIdCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    this.requests.push(scopes);
    if (this.failure) throw this.failure;
    return this.credential;
  }
}

export const appleSignInService = defineService<AppleSignIn>('Apple ID sign-in', {
  browser: () => new UnavailableAppleSignIn(),
  local: () => new LocalAppleSignIn(),
});

export function appleSignIn(): AppleSignIn {
  return appleSignInService.get();
}
