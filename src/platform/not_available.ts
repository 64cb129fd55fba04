/**
 * The error of a vendor service that this build does not link (its SDK needs
 * keys and a development build). Callers treat it like any failed provider.
 */
export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available in this build`);
    this.name = 'NotAvailableError';
  }
}
