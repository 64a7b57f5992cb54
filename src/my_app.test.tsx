import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n, t } from './framework/i18n';
import { Navigator } from './framework/navigator';
import type { RouteName } from './framework/route_names';
import { MyApp } from './my_app';
import { onGenerateRoute } from './routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => initI18n('en-US'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyApp', () => {
  it.each([
    ['/qy_home', true],
    ['/qy_login', true],
    ['/qy_settings', false],
    ['', false],
  ])('route name %p has a route: %p', (name, exists) => {
    expect(onGenerateRoute({ name: name as RouteName }) !== undefined).toBe(exists);
  });

  it('starts on the splash, replaces it by the home frame, and opens the login page from there', async () => {
    render(<MyApp />);
    expect(screen.getByRole('header', { name: t('key_5e4c92ba') })).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(await screen.findByRole('tab', { name: t('home') })).toBeTruthy();
    const routeNames = () => Navigator.entries.map((entry) => entry.route.name);
    expect(routeNames()).toEqual(['/qy_home']);

    fireEvent.press(screen.getByRole('button', { name: t('key_00c53404') }));
    expect(await screen.findByRole('header', { name: t('key_b4f947a4') })).toBeTruthy();
    expect(routeNames()).toEqual(['/qy_home', '/qy_login']);

    fireEvent.press(screen.getByRole('button', { name: t('a11y_back') }));
    expect(routeNames()).toEqual(['/qy_home']);
  });
});
