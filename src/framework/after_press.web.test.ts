/*
 * Checks that the browser's afterPress opens the page in a later task and that its promise carries
 * the opener's result or failure. Fake timers hold that task back until the test releases it.
 */
import { afterPress } from './after_press.web';

describe('afterPress in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens in a task after the press, with what the opener resolves to', async () => {
    const open = jest.fn(() => Promise.resolve('closed'));
    const opened = afterPress(open);
    // One microtask turn must not be enough to reach the opener.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    // In the timer's task, right after the timer.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
    await expect(opened).resolves.toBe('closed');
  });

  it('fails the promise when the opener throws, instead of throwing in the timer', async () => {
    const opened = afterPress(() => {
      throw new Error('no such route');
    });
    jest.runOnlyPendingTimers();
    await expect(opened).rejects.toThrow('no such route');
  });
});
