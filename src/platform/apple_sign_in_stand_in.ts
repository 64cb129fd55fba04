/**
 * Sign in with Apple of the browser-test builds. Only a build made with
 * EXPO_PUBLIC_SIGN_IN_STAND_IN=1 loads this module (see `createAppleSignIn`
 * in ./index); other builds leave it out of their bundle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppleIdCredential, AppleSignIn } from './apple_sign_in';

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
