/*
 * Checks that a page state logs app lifecycle changes between `initState` and `dispose`. React
 * Native's `AppState` is replaced by a plain list of listeners, which the tests call directly to
 * play a status change.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { BasePageState } from './base_page_state';

describe('BasePageState', () => {
  let listeners: ((status: AppStateStatus) => void)[];
  let log: jest.SpyInstance;

  beforeEach(() => {
    listeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      // Removes by identity, so an empty list after `dispose` proves that the registered listener
      // itself was taken off.
      return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
    });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', 'detached'],
  ] as const)('logs %s as "App State: %s"', (status, state) => {
    const page = new BasePageState({});
    page.initState();

    // Nothing is logged unless `initState` has registered the observer first.
    listeners.forEach((listener) => listener(status));

    expect(log).toHaveBeenCalledWith(`App State: ${state}`);
    page.dispose();
  });

  it('registers one observer on initState and removes that same one on dispose', () => {
    const page = new BasePageState({});
    page.initState();
    expect(listeners).toHaveLength(1);

    page.dispose();
    expect(listeners).toHaveLength(0);
  });
});
