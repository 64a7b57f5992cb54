import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Platform, Text } from 'react-native';

import { AppClosedGate, appClosedState } from './app_closed';
import { appExit as phoneExit } from './app_exit.native';
import { appExit as webExit } from './app_exit.web';

const unmounted = jest.fn();

function App() {
  useEffect(() => unmounted, []);
  return <Text>the app</Text>;
}

/** The gate's state is the process's: each case starts with an open app. */
beforeEach(() => {
  appClosedState.closed = false;
  unmounted.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('app exit', () => {
  it('on Android ends the app through the system and leaves nothing closed for a later start', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    phoneExit.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(appClosedState.closed).toBe(false);
  });

  it.each([
    ['on iOS', () => jest.replaceProperty(Platform, 'OS', 'ios'), phoneExit],
    ['in the browser', () => undefined, webExit],
  ])('%s unmounts the app and leaves an empty closed view', (_where, setUp, port) => {
    setUp();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(
      <AppClosedGate>
        <App />
      </AppClosedGate>,
    );
    expect(screen.getByText('the app')).toBeTruthy();
    act(() => port.exitApp());
    expect(screen.queryByText('the app')).toBeNull();
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-closed')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
  });
});
