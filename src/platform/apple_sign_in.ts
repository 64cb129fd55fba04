import { NotAvailableError } from './not_available';

export type AppleScope = 'email' | 'fullName';

/** What Sign in with Apple hands back; Apple gives e-mail and names only on the first sign-in. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  identityToken: string | null;
  authorizationCode: string | null;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Asks for an Apple ID credential; rejects when the member cancels or the system refuses. */
  login(scopes: AppleScope[]): Promise<AppleIdCredential>;
}

export class AppleSignInNotAvailable implements AppleSignIn {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async login(): Promise<AppleIdCredential> {
    throw new NotAvailableError('Sign in with Apple');
  }
}
