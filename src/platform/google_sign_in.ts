import { NotAvailableError } from './not_available';

export interface GoogleAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignIn {
  isAvailable(): Promise<boolean>;
  /** The interactive sign-in: the account, or null when the member cancels; rejects on failure. */
  login(): Promise<GoogleAccount | null>;
  /** Disconnects the account, so that the next sign-in asks again. */
  logout(): Promise<void>;
}

export class GoogleSignInNotAvailable implements GoogleSignIn {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async login(): Promise<GoogleAccount | null> {
    throw new NotAvailableError('Google Sign-In');
  }

  async logout(): Promise<void> {}
}
