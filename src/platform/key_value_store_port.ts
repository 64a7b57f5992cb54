import { type TextBackend, readText, writeText } from './text_backend';

/** A persistent store of texts and text lists; reads yield undefined when nothing is stored. */
export interface KeyValueStorePort {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
}

const storeName = 'key-value store';

/** Lists are kept as JSON arrays; anything else under a list key reads as nothing stored. */
export function createKeyValueStore(backend: TextBackend): KeyValueStorePort {
  return {
    getString: (key) => readText(backend, storeName, key),
    async setString(key, value) {
      await writeText(backend, storeName, key, value);
    },
    async getStringList(key) {
      const text = await readText(backend, storeName, key);
      return text === undefined ? undefined : parseTextList(text);
    },
    async setStringList(key, value) {
      await writeText(backend, storeName, key, JSON.stringify(value));
    },
  };
}

function parseTextList(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}
