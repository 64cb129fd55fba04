import { Settings } from '../config';
import { NotAvailableError } from './not_available';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** The access token's text; present only on success. */
  accessToken: string | null;
  message?: string;
}

export interface FacebookSignIn {
  isAvailable(): Promise<boolean>;
  login(permissions: string[]): Promise<FacebookLoginResult>;
  logout(): Promise<void>;
  /**
   * The Graph "me" profile for the token, as the decoded JSON body (an object
   * with "id", "name", "first_name", "last_name", "email" when all went well).
   * Rejects on a transport failure or a body that is not JSON.
   */
  getProfile(accessToken: string): Promise<unknown>;
}

export const FACEBOOK_PROFILE_FIELDS = 'name,first_name,last_name,email';

/** The Graph "me" address; the token travels in the query as the Graph API expects. */
export function facebookProfileUrl(accessToken: string): string {
  return (
    `${Settings.facebookGraphUrl}/v2.12/me?fields=${FACEBOOK_PROFILE_FIELDS}` +
    `&access_token=${encodeURIComponent(accessToken)}`
  );
}

/** A plain HTTPS GET of the profile, outside the app's REST client. */
export async function fetchFacebookProfile(accessToken: string): Promise<unknown> {
  const reply = await fetch(facebookProfileUrl(accessToken));
  return JSON.parse(await reply.text()) as unknown;
}

/** No Facebook SDK in this build: the login fails; the profile call itself is real. */
export class FacebookSignInNotAvailable implements FacebookSignIn {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async login(): Promise<FacebookLoginResult> {
    return { status: 'failed', accessToken: null, message: new NotAvailableError('Facebook Login').message };
  }

  async logout(): Promise<void> {}

  getProfile(accessToken: string): Promise<unknown> {
    return fetchFacebookProfile(accessToken);
  }
}
