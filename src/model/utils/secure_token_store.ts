/**
 * The access token's home: the platform's protected credential storage
 * (Keychain on iOS, the Keystore-backed store on Android). A device without
 * protected storage holds it in memory only. (The web build keeps it in web
 * storage instead: secure_token_store.web.ts.)
 */
import * as SecureStore from 'expo-secure-store';

import { memoryBackend, tokenStoreOf } from './token_store';
import type { TokenBackend, TokenStore } from './token_store';

/** Protected-storage keys may hold only letters, digits, ".", "-" and "_". */
export const SECURE_TOKEN_KEY = 'wearo.access_token';

/**
 * Readable after the first unlock since boot, so a push message handled in
 * the background can still tell whether a member is signed in. Kept on this
 * device only (not restored onto another one from a backup).
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const secureBackend: TokenBackend = {
  read: () => SecureStore.getItemAsync(SECURE_TOKEN_KEY, OPTIONS),
  write: (value) => SecureStore.setItemAsync(SECURE_TOKEN_KEY, value, OPTIONS),
  remove: () => SecureStore.deleteItemAsync(SECURE_TOKEN_KEY, OPTIONS),
};

async function choose(): Promise<TokenBackend> {
  let available = false;
  try {
    available = await SecureStore.isAvailableAsync();
  } catch {
    available = false;
  }
  return available ? secureBackend : memoryBackend();
}

export const SecureTokenStore: TokenStore = tokenStoreOf(choose);
