/*
 * Checks that the browser's lockPortrait resolves without regard to the lock's outcome, and that a
 * refusal ends up in the log.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { lockPortrait } from './orientation.web';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT_UP: 3 },
}));

const lock = jest.mocked(lockAsync);

describe('lockPortrait in the browser', () => {
  it('asks for the upright lock and does not wait for the browser to answer', async () => {
    // This promise never settles, so waiting for it would hang the test.
    lock.mockReturnValue(new Promise<void>(() => undefined));
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  });

  it('logs a refusal instead of failing the start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    lock.mockRejectedValue(new Error('not available on this device'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    // The refusal is handled in microtasks after lockPortrait has resolved; these turns let the
    // log line be written first.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('portrait lock refused: Error: not available on this device');
    log.mockRestore();
  });
});
