/**
 * The web build keeps the preference store in the browser's web storage
 * (`webStorage`), which every tab of the site shares. Another tab may sign
 * out, or sign in as another member, while this one runs: these helpers read
 * what web storage holds now and tell when another tab has written to it (the
 * browser's "storage" event, which never fires in the tab that wrote).
 * Other platforms have one app per store and no web storage.
 */
import { WEB_TOKEN_KEY } from './token_store';

/** The keys that say who is signed in: a change of any of them is another member, or none. */
export const MEMBER_KEYS = [WEB_TOKEN_KEY, '/user_id', '/user_email'] as const;

/** Every value of this app ("/" keys) that web storage holds, decoded as the store writes them. */
export function readWebStorage(storage: Storage): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !key.startsWith('/')) continue;
    const raw = storage.getItem(key);
    if (raw === null) continue;
    if (key === WEB_TOKEN_KEY) {
      values.set(key, raw);
      continue;
    }
    try {
      values.set(key, JSON.parse(raw) as unknown);
    } catch {
      // A value this app did not write: leave it out.
    }
  }
  return values;
}

/** The member keys as web storage holds them now (raw texts, null when absent). */
export function memberKeysIn(storage: Storage): (string | null)[] {
  return MEMBER_KEYS.map((key) => storage.getItem(key));
}

let listening = false;

/**
 * Calls `handler` with the key (null for a clear) each time another tab
 * writes one of this app's keys. Registered once per run.
 */
export function listenToOtherTabs(storage: Storage, handler: (key: string | null) => void): void {
  const target = globalThis as { addEventListener?: (type: string, listener: (event: StorageEvent) => void) => void };
  if (listening || typeof target.addEventListener !== 'function') return;
  listening = true;
  target.addEventListener('storage', (event: StorageEvent) => {
    if (event.storageArea !== storage) return;
    if (event.key !== null && !event.key.startsWith('/')) return;
    handler(event.key);
  });
}
