import { Settings } from '../config';

export interface PublicIp {
  /**
   * The device's public IPv4 address as text, or "" when it cannot be found
   * out (offline, the service down or slow, an answer that is no address).
   * Never rejects.
   */
  lookup(): Promise<string>;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isIpv4(text: string): boolean {
  return IPV4.test(text);
}

/** Asks an IP-echo service that answers with the caller's address as plain text. */
export class FetchPublicIp implements PublicIp {
  constructor(
    private readonly url: string = Settings.publicIpUrl,
    private readonly timeoutMs = 15000,
  ) {}

  async lookup(): Promise<string> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const reply = await fetch(this.url, { signal: abort.signal });
      if (!reply.ok) return '';
      const text = (await reply.text()).trim();
      return isIpv4(text) ? text : '';
    } catch {
      return '';
    } finally {
      clearTimeout(timer);
    }
  }
}
