/** An in-memory stand-in for expo-secure-store in tests: `jest.mock('expo-secure-store', memorySecureStoreModule)`. */
const values = new Map<string, string>();

export function memorySecureStoreModule() {
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
}

/**
 * The live map rather than a copy, so a test sees writes made after it imported this.
 */
export const memorySecureValues: ReadonlyMap<string, string> = values;

/**
 * The map outlives a single test, so entries stay until this clears them.
 */
export function resetMemorySecureStore(entries: Record<string, string> = {}): void {
  values.clear();
  Object.entries(entries).forEach(([key, value]) => values.set(key, value));
}
