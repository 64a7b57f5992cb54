import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADUtil } from './common/ad_util';
import { ShareUtil } from './common/share_util';
import { initI18n, t } from './framework/i18n';
import { Navigator } from './framework/navigator';
import { type RouteName, RouteNames } from './framework/route_names';
import { MyApp } from './my_app';
import { connectivity } from './platform/connectivity';
import { googleAds } from './platform/google_ads.web';
import { pangleStandIn } from './platform/pangle_stand_in';
import { pageRoutes } from './routes';

// Jest hoists this call above the imports, so the factory fetches its module itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./platform/connectivity', () => jest.requireActual('./platform/testing/online_connectivity'));

beforeAll(() => initI18n('en-US'));

/** A returning user on a network, with no ad SDK: the splash goes straight on. */
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.setItem('sp_app_agree', '112');
  jest.spyOn(ShareUtil, 'init').mockReturnValue(ShareUtil.instance);
  // Plain assignments, which restoreAllMocks does not undo; setting them before each test keeps
  // them independent of earlier ones.
  ADUtil.pangle = pangleStandIn;
  ADUtil.googleAds = googleAds;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyApp', () => {
  it.each([
    ['/qy_home', true],
    ['/qy_login', true],
    ['/qy_settings', true],
    ['', false],
    ['/qy_elsewhere', false],
  ])('route name %p has a route: %p', (name, exists) => {
    expect(Object.hasOwn(pageRoutes, name as RouteName)).toBe(exists);
  });

  it('names every page route of the app in its route table', () => {
    // The start name is left out because the shell passes the splash to the navigator as its home,
    // beside the table.
    const pages = Object.values(RouteNames).filter((name) => name !== RouteNames.start);
    expect(Object.keys(pageRoutes).sort()).toEqual(pages.sort());
  });

  it('starts on the splash, replaces it by the home frame, and opens the login page from its profile tab', async () => {
    render(<MyApp />);
    expect(await screen.findByLabelText(t('key_5e4c92ba'))).toBeTruthy();
    expect(connectivity.onConnectivityChanged).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await screen.findByRole('tab', { name: t('home') })).toBeTruthy();
    const routeNames = () => Navigator.entries.map((entry) => entry.route.name);
    // A single entry proves the splash was replaced; a push would have left it below home.
    expect(routeNames()).toEqual(['/qy_home']);

    // Signed out, the profile tab asks for a sign-in.
    fireEvent.press(screen.getByRole('tab', { name: t('key_7f1d9dd0') }));
    expect(await screen.findByRole('header', { name: t('key_b4f947a4') })).toBeTruthy();
    expect(routeNames()).toEqual(['/qy_home', '/qy_login']);

    fireEvent.press(screen.getByRole('button', { name: t('a11y_back') }));
    expect(routeNames()).toEqual(['/qy_home']);
  });
});
