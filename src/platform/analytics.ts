import { NotAvailableError } from './not_available';

export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsProperties = Record<string, AnalyticsValue>;

export interface AnalyticsOptions {
  trackApplicationLifecycleEvents: boolean;
  /** Forwarding to the partner integrations of the analytics service. */
  partnerIntegrations: boolean;
  debug: boolean;
}

/** The product-analytics client. */
export interface Analytics {
  readonly available: boolean;
  configure(writeKey: string, options: AnalyticsOptions): Promise<void>;
  identify(userId: string, traits: AnalyticsProperties): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): Promise<void>;
  /** Forgets the identified member. */
  reset(): Promise<void>;
}

/**
 * This build links no analytics SDK. Nothing the app does waits on analytics
 * or shows its failures, so every call resolves and sends nothing.
 */
export class AnalyticsNotAvailable implements Analytics {
  readonly available = false;
  readonly reason = new NotAvailableError('Analytics').message;

  async configure(): Promise<void> {}
  async identify(): Promise<void> {}
  async track(): Promise<void> {}
  async reset(): Promise<void> {}
}
