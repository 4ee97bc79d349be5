/** Sign in with Apple as the app uses it. */
export type AppleIdScope = 'email' | 'fullName';

export interface AppleIdCredential {
  /** The stable identifier of the user for this app. */
  readonly userIdentifier: string;
  readonly email?: string;
  readonly givenName?: string;
  readonly familyName?: string;
}

export class AppleSignInError extends Error {
  constructor(readonly reason: 'canceled' | 'unavailable' | 'failed') {
    super(`Sign in with Apple: ${reason}`);
    this.name = 'AppleSignInError';
  }
}

export interface AppleSignIn {
  /** Fails with AppleSignInError when the user cancels or the service is not there. */
  getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>;
}
