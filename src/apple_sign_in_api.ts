/** Sign in with Apple, asking for the member's e-mail and full name. */
import { services } from './platform';
import type { AppleIdCredential, AppleScope, AppleSignIn } from './platform';

export class AppleSignInApi {
  private constructor() {}

  private static readonly _scopes: readonly AppleScope[] = ['email', 'fullName'];

  private static get _client(): AppleSignIn {
    return services().appleSignIn;
  }

  /** Rejects when the member cancels or the system refuses. */
  static login(): Promise<AppleIdCredential> {
    return AppleSignInApi._client.login([...AppleSignInApi._scopes]);
  }
}
