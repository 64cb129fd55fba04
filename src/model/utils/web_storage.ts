/**
 * The browser's web storage, which only the web build has
 * (web_storage.web.ts): a phone runs one app per store, so there is none here.
 */
export function webStorage(): Storage | null {
  return null;
}
