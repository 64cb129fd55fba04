/**
 * What the two forms of the access token's store share (secure_token_store
 * on devices, secure_token_store.web in the web build): a backend chosen
 * once, at the first use, and a memory-held backend for where the platform
 * offers no storage for the token.
 */

export interface TokenBackend {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  remove(): Promise<void>;
}

export interface TokenStore extends TokenBackend {
  /** Tests only: choose the backend again (and forget a memory-held token). */
  reset(): void;
}

/** Web storage key of the token in the web build. */
export const WEB_TOKEN_KEY = '/access_token';

export function memoryBackend(): TokenBackend {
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

/** The store whose backend `choose` picks at the first use. */
export function tokenStoreOf(choose: () => Promise<TokenBackend>): TokenStore {
  let chosen: Promise<TokenBackend> | null = null;
  const backend = () => {
    chosen ??= choose();
    return chosen;
  };
  return {
    async read() {
      return (await backend()).read();
    },
    async write(value) {
      return (await backend()).write(value);
    },
    async remove() {
      return (await backend()).remove();
    },
    reset() {
      chosen = null;
    },
  };
}
