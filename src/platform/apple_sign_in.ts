import AsyncStorage from '@react-native-async-storage/async-storage';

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

/** Where the browser tests put the credential that the stand-in answers with (JSON). */
export const APPLE_STAND_IN_KEY = 'wearo.stand_in.apple_credential';

/**
 * Sign in with Apple of the test builds: answers with the credential kept
 * under `APPLE_STAND_IN_KEY`; without one the sign-in counts as cancelled.
 */
export class StandInAppleSignIn implements AppleSignIn {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async login(): Promise<AppleIdCredential> {
    const text = await AsyncStorage.getItem(APPLE_STAND_IN_KEY);
    if (text === null) throw new Error('Sign in with Apple was cancelled');
    const given = JSON.parse(text) as Partial<AppleIdCredential>;
    return {
      userIdentifier: given.userIdentifier ?? null,
      email: given.email ?? null,
      givenName: given.givenName ?? null,
      familyName: given.familyName ?? null,
      identityToken: given.identityToken ?? null,
      authorizationCode: given.authorizationCode ?? null,
    };
  }
}
