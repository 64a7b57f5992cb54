import { type TextBackend, readText, writeText } from './text_backend';

/** A store for secrets (the bearer token, the device id); reads yield undefined when nothing is stored. */
export interface SecureStorePort {
  getItem(key: string): Promise<string | undefined>;
  /** Whether the value was stored. */
  setItem(key: string, value: string): Promise<boolean>;
}

const storeName = 'secure store';

export function createSecureStore(backend: TextBackend): SecureStorePort {
  return {
    getItem: (key) => readText(backend, storeName, key),
    setItem: (key, value) => writeText(backend, storeName, key, value),
  };
}
