/*
 * Checks where a failure text goes: to the listener set last, or to the log when there is none.
 */
import { NetworkNotice } from './network_notice';

afterEach(() => jest.restoreAllMocks());

describe('NetworkNotice', () => {
  it('hands each text to the one listener, the latest one set', () => {
    const first = jest.fn();
    const second = jest.fn();
    NetworkNotice.listen(first);
    NetworkNotice.listen(second);
    NetworkNotice.tell('401:用户未登录');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('401:用户未登录');
  });

  it('keeps the text in the log while no listener is set', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The listener is static and outlives a test, so the one set above must be removed to reach
    // the log.
    NetworkNotice.listen(undefined);
    expect(() => NetworkNotice.tell('timed out')).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('timed out'));
  });
});
