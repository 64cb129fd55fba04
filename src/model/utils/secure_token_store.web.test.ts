// The web build's own token store, run here directly.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SecureTokenStore } from './secure_token_store.web';

const TOKEN = 'Bearer pref-secret-7f3a';

/** A browser's web storage, as far as the store uses it. */
function webStorage(): Map<string, string> {
  const values = new Map<string, string>();
  const storage = {
    // Web storage answers null, not undefined, for an absent key, and the store's read passes that
    // on unchanged.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
  // Configurable, so that afterEach can delete the property again and the next test starts without
  // web storage.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return values;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  SecureTokenStore.reset();
});

describe('the access token in the web build', () => {
  it('is kept in web storage under "/access_token" and removed from there', async () => {
    const values = webStorage();
    await SecureTokenStore.write(TOKEN);
    // The token is stored as raw text, without the JSON quotes the other preference keys carry;
    // readWebStorage relies on this.
    expect([...values]).toEqual([['/access_token', TOKEN]]);
    expect(await SecureTokenStore.read()).toBe(TOKEN);
    await SecureTokenStore.remove();
    expect(values.size).toBe(0);
  });

  it('is kept in memory only where there is no web storage', async () => {
    await SecureTokenStore.write(TOKEN);
    expect(await SecureTokenStore.read()).toBe(TOKEN);
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('pref-secret');
    // The reset drops the copy held in memory, so the null that follows shows that the token was
    // kept nowhere else.
    SecureTokenStore.reset();
    expect(await SecureTokenStore.read()).toBeNull();
  });
});
