/*
 * Drives the static sign-in state and looks at both sides of each change: what memory holds and
 * what reached storage. Token and device id are read back from an in-memory secure store, the
 * phone from AsyncStorage. The state carries over from test to test, so a shared set-up signs out
 * and empties both stores first. The refusal tests put a spy in front of the secure store to make
 * chosen writes fail, and run the retry pauses on fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '../model/user';
import { memorySecureValues, resetMemorySecureStore } from '../platform/testing/memory_secure_store';
import { secureStore } from '../platform/secure_store';
import { Session, tokenClearRetryDelaysMs } from './session';

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../platform/testing/memory_secure_store').memorySecureStoreModule(),
);

const alphabet = 'abcdefghijklmnopqrstuvwxyz1234567890';

beforeEach(async () => {
  // Signing out comes first because it stores an empty token; after the reset it would leave ''
  // where the tests of a fresh store expect undefined.
  await Session.signOut();
  resetMemorySecureStore();
  await AsyncStorage.clear();
});

describe('token', () => {
  it('keeps the token in the secure store, never in the plain key-value store', async () => {
    await Session.signIn('bearer-abc');
    expect(Session.token).toBe('bearer-abc');
    expect(memorySecureValues.get('sp_token')).toBe('bearer-abc');
    expect(await AsyncStorage.getItem('sp_token')).toBeNull();
    expect(await Session.getToken()).toBe('bearer-abc');
  });

  it('changes the in-memory state at once and tells its listeners', async () => {
    const heard: string[] = [];
    const listener = () => heard.push(`${Session.token}/${Session.user?.id ?? '-'}`);
    Session.changes.addListener(listener);
    // Not awaited yet: the token has to be in memory before the store write finishes.
    const signingIn = Session.signIn('bearer-new');
    expect(Session.token).toBe('bearer-new');
    await signingIn;
    Session.setUser({ id: 7 } as User);
    const signingOut = Session.signOut();
    expect(Session.token).toBe('');
    await signingOut;
    Session.changes.removeListener(listener);
    // Three changes give three entries; signing out clears token and user before it notifies, so
    // no '/7' is heard in between.
    expect(heard).toEqual(['bearer-new/-', 'bearer-new/7', '/-']);
  });

  it('restores a stored token into memory', async () => {
    resetMemorySecureStore({ sp_token: 'bearer-kept' });
    expect(await Session.restoreToken()).toBe('bearer-kept');
    expect(Session.token).toBe('bearer-kept');
  });

  it('signOut empties the token, forgets the user and stores the empty text', async () => {
    await Session.signIn('bearer-abc');
    Session.setUser({ id: 7 } as User);
    await Session.signOut();
    expect(Session.token).toBe('');
    expect(Session.user).toBeUndefined();
    expect(memorySecureValues.get('sp_token')).toBe('');
    expect(await Session.getToken()).toBe('');
  });

  describe('a store that refuses to empty the token', () => {
    let writes: string[];
    let failures: number;
    let refusal: () => Promise<boolean>;

    beforeEach(async () => {
      // Signed in before the spy is set, so this write goes through and stays out of `writes`.
      await Session.signIn('bearer-abc');
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => {});
      writes = [];
      // Bound before the spy replaces the method; otherwise the pass-through below would call the
      // spy again.
      const write = secureStore.setItem.bind(secureStore);
      jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
        writes.push(value);
        // Counts down per write: 2 refuses the first two and lets the third through, Infinity
        // refuses all.
        if (failures-- > 0) return refusal();
        return write(key, value);
      });
    });

    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it.each([
      ['answers false', () => Promise.resolve(false)],
      ['throws', () => Promise.reject(new Error('keystore locked'))],
    ])(
      'signs out in memory at once and stores the empty text later when the write %s',
      async (_case, fail) => {
        refusal = fail;
        failures = 2;
        await expect(Session.signOut()).resolves.toBeUndefined();
        expect(Session.token).toBe('');
        expect(memorySecureValues.get('sp_token')).toBe('bearer-abc');

        // With 2 refusals, the tries at 0 and 2,000 ms fail and the one at 12,000 ms stores the
        // empty text: three writes.
        await jest.advanceTimersByTimeAsync(tokenClearRetryDelaysMs[0]);
        expect(memorySecureValues.get('sp_token')).toBe('bearer-abc');
        await jest.advanceTimersByTimeAsync(tokenClearRetryDelaysMs[1]);
        expect(memorySecureValues.get('sp_token')).toBe('');
        expect(writes).toEqual(['', '', '']);
      },
    );

    it('stops trying once a new sign-in has stored its own token', async () => {
      refusal = () => Promise.resolve(false);
      failures = 1;
      await Session.signOut();
      await Session.signIn('bearer-next');
      // Runs 20,000 ms, well past the first pause of 2,000, so a retry that outlived the sign-in
      // would show up as another empty write.
      await jest.advanceTimersByTimeAsync(tokenClearRetryDelaysMs[0] * 10);
      expect(memorySecureValues.get('sp_token')).toBe('bearer-next');
      expect(writes).toEqual(['', 'bearer-next']);
    });

    it('gives up after its last pause while the store keeps refusing', async () => {
      refusal = () => Promise.resolve(false);
      failures = Infinity;
      await Session.signOut();
      // Twice the 72,000 ms of all pauses. One write at sign-out and one after each of three
      // pauses make four, then no timer is left.
      await jest.advanceTimersByTimeAsync(tokenClearRetryDelaysMs.reduce((sum, delay) => sum + delay, 0) * 2);
      expect(writes).toEqual(['', '', '', '']);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('yields undefined when no token was ever stored', async () => {
    expect(await Session.getToken()).toBeUndefined();
  });
});

describe('device id', () => {
  it('makes a 32-character id on a fresh installation and reuses it', async () => {
    const first = await Session.localUdid();
    expect(first).toMatch(/^[a-z0-9]{32}$/);
    expect(memorySecureValues.get('qyUdidKey')).toBe(first);
    expect(await Session.localUdid()).toBe(first);
  });

  it('hands out one id to calls that overlap on a fresh installation', async () => {
    // Both calls start before either read ends; without the shared promise each would find nothing
    // stored and make its own id.
    const [a, b] = await Promise.all([Session.localUdid(), Session.localUdid()]);
    expect(a).toBe(b);
    expect(memorySecureValues.get('qyUdidKey')).toBe(a);
  });

  it('keeps a stored id of 32 characters', async () => {
    const stored = 'abcdefghijklmnopqrstuvwxyz123456';
    resetMemorySecureStore({ qyUdidKey: stored });
    expect(await Session.localUdid()).toBe(stored);
  });

  // Lengths 0, 5 and 33: an id is kept only at exactly 32.
  it.each(['', 'short', 'abcdefghijklmnopqrstuvwxyz1234567'])(
    'replaces a stored id %j of another length',
    async (stored) => {
      resetMemorySecureStore({ qyUdidKey: stored });
      const id = await Session.localUdid();
      expect(id).toHaveLength(32);
      expect(id).not.toBe(stored);
      expect(memorySecureValues.get('qyUdidKey')).toBe(id);
    },
  );

  it('draws 32 characters from the lower-case letters and digits, all of them in use', () => {
    const seen = new Set<string>();
    // 200 ids give 6,400 draws over 36 characters, so one missing by chance is practically ruled
    // out.
    for (let i = 0; i < 200; i++) {
      const id = Session.random32LittleString();
      expect(id).toHaveLength(32);
      [...id].forEach((char) => seen.add(char));
    }
    expect([...seen].sort().join('')).toBe([...alphabet].sort().join(''));
  });
});

describe('phone of the last sign-in', () => {
  it('is kept under "sp_email"', async () => {
    expect(await Session.getPhone()).toBeUndefined();
    await Session.savePhone('13800138000');
    expect(await AsyncStorage.getItem('sp_email')).toBe('13800138000');
    expect(await Session.getPhone()).toBe('13800138000');
  });
});
