/*
 * Captures the handler that installErrorHook registers and calls it by hand with a fatal error,
 * checking both log outputs.
 */
import { installErrorHook } from './error_hook.native';

describe('UI error hook on phones', () => {
  it('logs "ERROR===" and the text of every error the runtime reports, fatal ones too, and goes on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const details = jest.spyOn(console, 'error').mockImplementation(() => {});
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    // Stores the handler instead of registering it, so the test can call it as the runtime would.
    jest.spyOn(ErrorUtils, 'setGlobalHandler').mockImplementation((next) => (handler = next));
    installErrorHook();

    const error = new Error('render failed');
    expect(() => handler!(error, true)).not.toThrow();

    expect(log).toHaveBeenCalledWith('ERROR===render failed');
    expect(details).toHaveBeenCalledWith(error, 'fatal');
    jest.restoreAllMocks();
  });
});
