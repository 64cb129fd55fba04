/** Facebook Login with the e-mail and public-profile permissions, and the member's Graph profile. */
import { services } from './platform';
import type { FacebookLoginResult, FacebookSignIn } from './platform';

export class FacebookSignInApI {
  private constructor() {}

  private static readonly _permission: readonly string[] = ['email', 'public_profile'];

  private static get _fbSignIn(): FacebookSignIn {
    return services().facebookSignIn;
  }

  static login(): Promise<FacebookLoginResult> {
    return FacebookSignInApI._fbSignIn.login([...FacebookSignInApI._permission]);
  }

  static logout(): Promise<void> {
    return FacebookSignInApI._fbSignIn.logout();
  }

  /** The decoded Graph "me" reply for the token; rejects on a transport failure or a body that is not JSON. */
  static getProfile(accessToken: string): Promise<unknown> {
    return FacebookSignInApI._fbSignIn.getProfile(accessToken);
  }
}
