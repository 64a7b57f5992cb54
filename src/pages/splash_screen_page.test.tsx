/*
 * Renders the splash page with the connectivity service mocked and a fake Pangle view in place of
 * the ad, then checks what the page draws, which props the ad gets and when the page leaves for
 * home. The mocked service hands its listener to the test and the fake view stores its latest
 * props, so a test drives the page by calling either one. The set-up before each test empties
 * storage and both captured variables, since a leftover value would look like an ad or a listener
 * of the new page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Fragment, createElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ADUtil, splashCodeIds } from '../common/ad_util';
import { Global } from '../common/global';
import { ShareUtil } from '../common/share_util';
import { initI18n } from '../framework/i18n';
import { Navigator } from '../framework/navigator';
import { RouteNames } from '../framework/route_names';
import { setIsNotChinese } from '../framework/startup_locale';
import { connectivity } from '../platform/connectivity';
import type { ConnectivityListener } from '../platform/connectivity_port';
import type { SplashAdViewProps } from '../platform/pangle_port';
import { pangleStandIn } from '../platform/pangle_stand_in';
import { SplashScreen } from './splash_screen_page';
import { splashAdDelayMs } from './splash_screen_page_state';

// Jest lifts this call above the imports, so the connectivity import above gets the mock as well.
jest.mock('../platform/connectivity', () => ({
  connectivity: { checkConnectivity: jest.fn(), onConnectivityChanged: jest.fn() },
}));

const blank = () => createElement(Fragment);
let listener: ConnectivityListener | undefined;
let adProps: SplashAdViewProps | undefined;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderSplash() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashScreen />
    </SafeAreaProvider>,
  );
}

function FakeSplashAdView(props: SplashAdViewProps) {
  // Keeping the props lets a test fire the ad's events by hand; undefined means that no ad has
  // been drawn.
  adProps = props;
  return null;
}

/** The splash of a returning user in Chinese whose Pangle SDK is ready, up to its ad. */
async function showSplashAd() {
  // The stored agreement has to be there before the network state arrives, or the agreement dialog
  // would come before the ad.
  await AsyncStorage.setItem('sp_app_agree', '112');
  renderSplash();
  // The redraws happen inside act, and the async timer call also lets pending promises run, so the
  // registration settles before the delay ends.
  await act(async () => {
    listener?.(['wifi']);
    await jest.advanceTimersByTimeAsync(splashAdDelayMs);
  });
}

beforeAll(() => initI18n('zh-CN'));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  listener = undefined;
  adProps = undefined;
  jest.mocked(connectivity.onConnectivityChanged).mockImplementation((given) => {
    listener = given;
    // Cancelling empties the variable, so a later `listener?.()` does nothing.
    return { cancel: () => (listener = undefined) };
  });
  jest.spyOn(ShareUtil, 'init').mockReturnValue(ShareUtil.instance);
  jest.spyOn(Global, 'autoLogin').mockResolvedValue(undefined);
  // This plain assignment is not undone by restoreAllMocks; the next test simply overwrites it.
  ADUtil.pangle = { ...pangleStandIn, register: async () => true, SplashAdView: FakeSplashAdView };
  setIsNotChinese('zh-CN');
  Navigator.start({ home: blank, homeName: '/' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows the wordmark and the line under it, and no ad before there is a network', () => {
    renderSplash();
    expect(screen.getByLabelText('奇影')).toBeTruthy();
    expect(screen.getByText('AI 让照片和视频更好玩')).toBeTruthy();
    expect(adProps).toBeUndefined();
  });

  it('places the Pangle splash ad over the page as the SDK needs it', async () => {
    await showSplashAd();
    // The expected size comes from the window, not from the 390 by 844 frame above, which only
    // feeds the safe area provider.
    const { width, height } = Dimensions.get('window');
    expect(adProps).toMatchObject({
      ...splashCodeIds(),
      isDeepLink: true,
      width,
      height: height - 100,
      timeoutMs: 3000,
      hideSkip: false,
    });
  });

  it.each(['onFail', 'onFinish', 'onSkip', 'onTimeOut'] as const)(
    'goes home exactly once on the ad event %s',
    async (event) => {
      const replace = jest.spyOn(Navigator, 'pushReplacementNamed');
      await showSplashAd();
      act(() => {
        adProps!.onShow();
        adProps!.onClick();
      });
      expect(replace).not.toHaveBeenCalled();
      act(() => {
        // The event under test ends the ad first; the two that follow must not add a second
        // replacement.
        adProps![event]('no fill');
        adProps!.onFinish();
        adProps!.onSkip();
      });
      expect(replace.mock.calls).toEqual([[RouteNames.home]]);
    },
  );
});
