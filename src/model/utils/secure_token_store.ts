/**
 * The access token's home: the platform's protected credential storage
 * (Keychain on iOS, the Keystore-backed store on Android). The web build has
 * no protected storage, so it keeps the token in the browser's web storage
 * under the preference key "/access_token" (a documented limit of that
 * build). A device without protected storage holds it in memory only.
 */
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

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

export interface TokenBackend {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}

function memoryBackend(): TokenBackend {
  let value: string | null = null;
  return {
    read: async () => value,
    write: async (v) => {
      value = v;
    },
    remove: async () => {
      value = null;
    },
  };
}

/** Web storage key of the token in the web build. */
export const WEB_TOKEN_KEY = '/access_token';

function webBackend(): TokenBackend {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return memoryBackend();
  return {
    read: async () => storage.getItem(WEB_TOKEN_KEY),
    write: async (v) => storage.setItem(WEB_TOKEN_KEY, v),
    remove: async () => storage.removeItem(WEB_TOKEN_KEY),
  };
}

const secureBackend: TokenBackend = {
  read: () => SecureStore.getItemAsync(SECURE_TOKEN_KEY, OPTIONS),
  write: (value) => SecureStore.setItemAsync(SECURE_TOKEN_KEY, value, OPTIONS),
  remove: () => SecureStore.deleteItemAsync(SECURE_TOKEN_KEY, OPTIONS),
};

let chosen: Promise<TokenBackend> | null = null;

async function choose(): Promise<TokenBackend> {
  if (Platform.OS === 'web') return webBackend();
  let available = false;
  try {
    available = await SecureStore.isAvailableAsync();
  } catch {
    available = false;
  }
  return available ? secureBackend : memoryBackend();
}

function backend(): Promise<TokenBackend> {
  chosen ??= choose();
  return chosen;
}

export const SecureTokenStore = {
  async read(): Promise<string | null> {
    return (await backend()).read();
  },
  async write(value: string): Promise<void> {
    return (await backend()).write(value);
  },
  async remove(): Promise<void> {
    return (await backend()).remove();
  },
  /** Tests only: choose the backend again (and forget a memory-held token). */
  reset(): void {
    chosen = null;
  },
};
