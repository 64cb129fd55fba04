import { NotAvailableError } from './not_available';

export interface MessagingConfig {
  appId: string;
  androidApiKey: string;
  iosApiKey: string;
}

export type MessagingAttributes = Record<string, string | number | boolean | null>;

/** The customer-messaging client whose messenger is the app's Help tab. */
export interface CustomerMessaging {
  readonly available: boolean;
  initialize(config: MessagingConfig): Promise<void>;
  /** Registers the signed-in member by id (decimal text), with optional attributes. */
  loginIdentifiedUser(userId: string, attributes?: MessagingAttributes): Promise<void>;
  /** Hands the device's push token to the messaging service. */
  sendPushToken(token: string): Promise<void>;
  displayMessenger(): Promise<void>;
  /** Space to keep free below the messenger, in layout units. */
  setBottomPadding(padding: number): Promise<void>;
  logout(): Promise<void>;
}

/**
 * This build links no customer-messaging SDK. Every call resolves without
 * effect: the local sign-out waits on `logout`, so a rejection there would
 * leave a member unable to sign out.
 */
export class CustomerMessagingNotAvailable implements CustomerMessaging {
  readonly available = false;
  readonly reason = new NotAvailableError('Customer messaging').message;

  async initialize(): Promise<void> {}
  async loginIdentifiedUser(): Promise<void> {}
  async sendPushToken(): Promise<void> {}
  async displayMessenger(): Promise<void> {}
  async setBottomPadding(): Promise<void> {}
  async logout(): Promise<void> {}
}
