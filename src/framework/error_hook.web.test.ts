/*
 * Uses a bare EventTarget in place of the window; dispatching runs the listeners synchronously, so
 * the log can be checked at once.
 */
import { installErrorHook } from './error_hook.web';

describe('UI error hook in the browser', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  // The second row has no error object, so the listener falls back to the message; the third has a
  // plain string as its reason, logged unchanged.
  it.each([
    ['an uncaught error', 'error', { error: new Error('boom') }, 'ERROR===boom'],
    ['an error without an object', 'error', { message: 'Script error.' }, 'ERROR===Script error.'],
    ['an unhandled rejection', 'unhandledrejection', { reason: 'timeout' }, 'ERROR===timeout'],
  ])('logs %s', (_, type, event, expected) => {
    const target = new EventTarget();
    installErrorHook(target as unknown as Window);

    target.dispatchEvent(Object.assign(new Event(type), event));

    expect(log).toHaveBeenCalledWith(expected);
  });
});
