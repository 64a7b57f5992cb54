import { DLog } from '../event/dlog';

/** The raw get/set of a text store, synchronous (browser storage) or not (device stores). */
export interface TextBackend {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
}

/**
 * Store failures are not the caller's business: a read that fails counts as nothing stored and a
 * failed write is logged and answers false, for a caller that must try again. Values are never
 * logged, the secure store holds the bearer token.
 */
export async function readText(
  backend: TextBackend,
  storeName: string,
  key: string,
): Promise<string | undefined> {
  try {
    return (await backend.getItem(key)) ?? undefined;
  } catch (error) {
    DLog(`${storeName}: reading "${key}" failed: ${String(error)}`);
    return undefined;
  }
}

export async function writeText(
  backend: TextBackend,
  storeName: string,
  key: string,
  value: string,
): Promise<boolean> {
  try {
    await backend.setItem(key, value);
    return true;
  } catch (error) {
    DLog(`${storeName}: writing "${key}" failed: ${String(error)}`);
    return false;
  }
}

/** Browser storage under a key prefix; localStorage is looked up on each call, not at import. */
export function localStorageBackend(prefix: string): TextBackend {
  return {
    getItem: (key) => globalThis.localStorage.getItem(prefix + key),
    setItem: (key, value) => globalThis.localStorage.setItem(prefix + key, value),
  };
}
