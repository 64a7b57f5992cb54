/*
 * Runs one set of expectations against both the phone and the browser store, since the two share
 * their logic and differ only in the backend. Each row also carries a raw reader that goes round
 * the store, so a test can check what is really written under a key. Browser failures are tested
 * apart, through a switch on the fake localStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore as nativeStore } from './key_value_store.native';
import type { KeyValueStorePort } from './key_value_store_port';
import { keyValueStore as webStore } from './key_value_store.web';
import { type FakeLocalStorage, installFakeLocalStorage } from './testing/fake_local_storage';

let storage: FakeLocalStorage;

beforeEach(async () => {
  storage = installFakeLocalStorage();
  // Both backends are emptied, because every test reuses the same keys and the stores live as long
  // as the module.
  await AsyncStorage.clear();
});

describe.each([
  ['phones (AsyncStorage)', nativeStore, (key: string) => AsyncStorage.getItem(key)],
  ['browser (localStorage)', webStore, async (key: string) => storage.getItem(key)],
] as [string, KeyValueStorePort, (key: string) => Promise<string | null>][])('%s', (_name, store, raw) => {
  it('yields undefined for keys never written', async () => {
    expect(await store.getString('sp_email')).toBeUndefined();
    expect(await store.getStringList('SP_banner')).toBeUndefined();
  });

  it('keeps texts under the key itself', async () => {
    await store.setString('sp_email', '13800138000');
    expect(await store.getString('sp_email')).toBe('13800138000');
    expect(await raw('sp_email')).toBe('13800138000');
  });

  it('keeps text lists in order, empty lists included', async () => {
    await store.setStringList('SP_banner', ['https://a/1.png', 'https://a/2.png', '']);
    expect(await store.getStringList('SP_banner')).toEqual(['https://a/1.png', 'https://a/2.png', '']);
    await store.setStringList('SP_banner', []);
    expect(await store.getStringList('SP_banner')).toEqual([]);
  });

  // Each text fails at a different point: parsing throws, an object is no array, the array holds
  // numbers, and the last is valid JSON but a bare string.
  it.each(['not json', '{"a":1}', '[1,2]', '"text"'])(
    'reads %s under a list key as nothing stored',
    async (text) => {
      await store.setString('SP_banner', text);
      expect(await store.getStringList('SP_banner')).toBeUndefined();
    },
  );
});

describe('browser store failures', () => {
  it('reads as nothing stored and swallows failed writes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    storage.setItem('sp_email', '13800138000');
    // Failure starts only after a good write, so the last read can show that the failed write left
    // the old text in place.
    storage.failing = true;
    expect(await webStore.getString('sp_email')).toBeUndefined();
    await expect(webStore.setString('sp_email', '13900139000')).resolves.toBeUndefined();
    storage.failing = false;
    expect(await webStore.getString('sp_email')).toBe('13800138000');
  });
});
