/**
 * The access token's home in the web build. The web build has no protected
 * storage, so it keeps the token in the browser's web storage under the
 * preference key "/access_token" (a documented limit of that build); without
 * web storage it holds the token in memory only.
 */
import { memoryBackend, tokenStoreOf, WEB_TOKEN_KEY } from './token_store';
import type { TokenBackend, TokenStore } from './token_store';

function webBackend(): TokenBackend {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return memoryBackend();
  return {
    read: async () => storage.getItem(WEB_TOKEN_KEY),
    write: async (v) => storage.setItem(WEB_TOKEN_KEY, v),
    remove: async () => storage.removeItem(WEB_TOKEN_KEY),
  };
}

export const SecureTokenStore: TokenStore = tokenStoreOf(async () => webBackend());
