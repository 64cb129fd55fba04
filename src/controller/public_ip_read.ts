/** The device's public IP address, which sign-ins, sign-ups, the profile and reviews send along. */
import { services } from '../platform';
import { SessionManager } from '../session_manager';

/**
 * Looks the public IP up; an address found goes into the session, a failed
 * lookup leaves the one known before. Resolves the address found, "" for none.
 */
export async function readPublicIp(): Promise<string> {
  const ip = await services().publicIp.lookup();
  if (ip !== '') SessionManager.instance.ip = ip;
  return ip;
}
