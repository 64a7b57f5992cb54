/*
 * Tests how each platform's exit port ends the app and what the gate then draws. On Android the
 * system call is made and the closed state stays untouched; on iOS and in the browser the port
 * closes the shared state, the gate swaps the app for the notice, and its button brings the app
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Platform, Text } from 'react-native';

import { initI18n, t } from '../framework/i18n';
import { AppClosedGate, appClosedState } from './app_closed';
import { appExit as phoneExit } from './app_exit.native';
import { appExit as webExit } from './app_exit.web';

const mounted = jest.fn();
const unmounted = jest.fn();

function App() {
  // With no dependencies the effect runs once per mount, so the two mocks count mounts and
  // unmounts, not renders.
  useEffect(() => {
    mounted();
    return unmounted;
  }, []);
  return <Text>the app</Text>;
}

/** The gate's state is the process's: each case starts with an open app. */
beforeEach(() => {
  appClosedState.closed = false;
  mounted.mockClear();
  unmounted.mockClear();
});

// Puts back the replaced `Platform.OS` and the spies, so a platform set in one case does not leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('app exit', () => {
  it('on Android ends the app through the system, which may keep it in the background', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Stubbed, so that the call is counted without reaching the system.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    expect(phoneExit.exitApp()).toBe('backgrounded');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(appClosedState.closed).toBe(false);
  });

  describe.each([
    ['on iOS', () => jest.replaceProperty(Platform, 'OS', 'ios'), phoneExit],
    ['in the browser', () => undefined, webExit],
  ])('%s', (_where, setUp, port) => {
    it.each([
      ['zh-CN', '需要同意用户协议与隐私政策后才能使用奇影', '重新阅读协议'],
      [
        'en-US',
        "QiYing can't be used without agreeing to the User Agreement and Privacy Policy",
        'Read the agreement again',
      ],
    ] as const)(
      'in %s unmounts the app and says why it stopped; reading again starts the app afresh',
      async (locale, notice, readAgain) => {
        await initI18n(locale);
        // Runs inside the case because the replaced platform is undone after each one.
        setUp();
        const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
        render(
          <AppClosedGate>
            <App />
          </AppClosedGate>,
        );
        let outcome: string | undefined;
        // Closing notifies the mounted gate, so it happens within `act`; `void` keeps the callback
        // from returning a value.
        act(() => void (outcome = port.exitApp()));
        expect(outcome).toBe('closed');
        expect(screen.queryByText('the app')).toBeNull();
        expect(unmounted).toHaveBeenCalledTimes(1);
        expect(screen.getByRole('header', { name: notice })).toBeTruthy();
        expect(exit).not.toHaveBeenCalled();

        fireEvent.press(screen.getByRole('button', { name: readAgain }));
        expect(screen.getByText('the app')).toBeTruthy();
        // One mount from the first render and one after reopening: the app was built anew, not
        // uncovered.
        expect(mounted).toHaveBeenCalledTimes(2);
        expect(screen.queryByText(t('app_closed_notice'))).toBeNull();
      },
    );
  });
});
