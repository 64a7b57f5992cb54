/*
 * Runs the phone and browser secret stores against in-memory storage: a mocked expo-secure-store
 * for one, a fake localStorage for the other. Both are built by createSecureStore, so the cases
 * check where each puts a value and what it reads back. The in-memory keystore is shared by the
 * cases and is emptied before each one.
 */
import { secureStore as nativeStore } from './secure_store.native';
import { secureStore as webStore, secureWebPrefix } from './secure_store.web';
import { installFakeLocalStorage } from './testing/fake_local_storage';
import { memorySecureValues, resetMemorySecureStore } from './testing/memory_secure_store';

// Jest hoists this call above the imports, so the factory loads the helper itself rather than use
// an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('./testing/memory_secure_store').memorySecureStoreModule(),
);

beforeEach(() => resetMemorySecureStore());

describe('secure store', () => {
  it('keeps secrets in the keystore on phones', async () => {
    expect(await nativeStore.getItem('sp_token')).toBeUndefined();
    await nativeStore.setItem('sp_token', 'secret-token');
    expect(await nativeStore.getItem('sp_token')).toBe('secret-token');
    expect(memorySecureValues.get('sp_token')).toBe('secret-token');
  });

  it('keeps secrets in localStorage under its prefix in a browser, apart from plain keys', async () => {
    const storage = installFakeLocalStorage();
    // Same key without the prefix: a store that dropped "secure:" would read "plain value" here
    // and later overwrite it.
    storage.setItem('sp_token', 'plain value');
    expect(await webStore.getItem('sp_token')).toBeUndefined();
    await webStore.setItem('sp_token', 'secret-token');
    expect(storage.values.get(`${secureWebPrefix}sp_token`)).toBe('secret-token');
    expect(storage.values.get('sp_token')).toBe('plain value');
    expect(await webStore.getItem('sp_token')).toBe('secret-token');
  });

  it('never logs a value when a write fails', async () => {
    const storage = installFakeLocalStorage();
    storage.failing = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await webStore.setItem('sp_token', 'secret-token');
    expect(await webStore.getItem('sp_token')).toBeUndefined();
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
    log.mockRestore();
  });
});
