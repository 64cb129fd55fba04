/** Google Sign-In with the standard sign-in option and no extra scopes. */
import { services } from './platform';
import type { GoogleAccount, GoogleSignIn } from './platform';

export class GoogleSignInApi {
  private constructor() {}

  private static get _googleSignIn(): GoogleSignIn {
    return services().googleSignIn;
  }

  /** The interactive sign-in: the account, or null when the member cancels. */
  static login(): Promise<GoogleAccount | null> {
    return GoogleSignInApi._googleSignIn.login();
  }

  /** Disconnects the account, so the next sign-in asks the member again. */
  static logout(): Promise<void> {
    return GoogleSignInApi._googleSignIn.logout();
  }
}
