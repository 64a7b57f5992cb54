/** A Storage-like map installed as `globalThis.localStorage` for tests of the browser ports. */
export class FakeLocalStorage {
  readonly values = new Map<string, string>();
  /**
   * While true, reads and writes throw, but what was stored earlier stays in `values`.
   */
  failing = false;

  getItem(key: string): string | null {
    if (this.failing) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failing) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}

export function installFakeLocalStorage(): FakeLocalStorage {
  const storage = new FakeLocalStorage();
  // Configurable, so a later call can define the property again and put a fresh, empty store in
  // place of this one.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return storage;
}
