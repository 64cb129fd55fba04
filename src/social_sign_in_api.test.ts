/*
 * Runs the sign-in wrappers against recording fakes, checking the scopes they pass, which
 * installed services they reach and how a failure comes back. New fakes go in before each test.
 */
import { AppleSignInApi } from './apple_sign_in_api';
import { FacebookSignInApI } from './facebook_sign_in_api';
import { GoogleSignInApi } from './google_sign_in_api';
import { installFakeServices, resetServices } from './test/fakes';
import type { FakeServices } from './test/fakes';

let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
});

afterEach(() => resetServices());

describe('the social sign-in wrappers', () => {
  // The rows hold functions because the table is built before `beforeEach` assigns `fakes`.
  it.each<[string, () => Promise<unknown>, () => unknown[][], string[]]>([
    ['Apple', () => AppleSignInApi.login(), () => fakes.appleSignIn.callsOf('login'), ['email', 'fullName']],
    ['Facebook', () => FacebookSignInApI.login(), () => fakes.facebookSignIn.callsOf('login'), ['email', 'public_profile']],
  ])('%s asks for its fixed scopes', async (_name, login, calls, scopes) => {
    await login();
    await login();
    expect(calls()).toEqual([[scopes], [scopes]]);
  });

  it('reach the services installed at the time of the call', async () => {
    await GoogleSignInApi.logout();
    await FacebookSignInApI.getProfile('tok');
    // `fakes` still points to the first set, so one logout on each set shows that the wrapper
    // looks up its service per call.
    const later = installFakeServices();
    await GoogleSignInApi.logout();
    expect(fakes.googleSignIn.logouts).toBe(1);
    expect(fakes.facebookSignIn.callsOf('getProfile')).toEqual([['tok']]);
    expect(later.googleSignIn.logouts).toBe(1);
  });

  it('pass a provider failure on to the caller', async () => {
    fakes.appleSignIn.fail('login', new Error('cancelled'));
    await expect(AppleSignInApi.login()).rejects.toThrow('cancelled');
  });
});
