/**
 * The start-up path as Expo Go runs it: the native modules Expo Go carries are there, the others are
 * missing, and every library built on a missing one fails as it loads, as it does on the phone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { TurboModuleRegistry } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ADUtil } from './common/ad_util';
import { initI18n, t } from './framework/i18n';
import { Navigator } from './framework/navigator';
import { setIsNotChinese, type StartupLocale } from './framework/startup_locale';
import { MyApp } from './my_app';
import { googleAds } from './platform/google_ads';
import { pangle } from './platform/pangle';
import { pangleStandIn } from './platform/pangle_stand_in';

/** The app's native libraries that Expo Go lacks, with the TurboModules each looks up as it loads. */
const NOT_IN_EXPO_GO: Record<string, string[]> = {
  'react-native-google-mobile-ads': [
    'RNGoogleMobileAdsModule',
    'RNGoogleMobileAdsAppOpenModule',
    'RNAppModule',
  ],
};
/** Native libraries that Expo Go carries for its SDK, or that only shape the native build. */
const IN_EXPO_GO_OR_BUILD_ONLY = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@shopify/react-native-skia',
  'expo',
  'expo-asset',
  'expo-constants',
  'expo-dev-client',
  'expo-file-system',
  'expo-image',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linear-gradient',
  'expo-linking',
  'expo-localization',
  'expo-media-library',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
  'expo-video',
  'react-native',
  'react-native-gesture-handler',
  'react-native-pager-view',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-webview',
  'react-native-worklets',
];
/**
 * The module names of all the missing libraries in one set; the get spy answers null for them.
 */
const missingModules = new Set(Object.values(NOT_IN_EXPO_GO).flat());

// The factory asks for a native module that is not there, so it throws before its return and
// requiring the ads library fails with it.
jest.mock('react-native-google-mobile-ads', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where the file's
  // own TurboModuleRegistry is not yet available.
  const { TurboModuleRegistry: registry } = jest.requireActual<typeof import('react-native')>('react-native');
  registry.getEnforcing('RNGoogleMobileAdsModule');
  return {};
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./platform/connectivity', () => jest.requireActual('./platform/testing/online_connectivity'));

/**
 * The tests sit in src, so one level up is the project root with package.json and node_modules.
 */
const root = path.resolve(__dirname, '..');

/**
 * A package counts as native when it has an Expo module config, an android or ios folder, or a
 * codegenConfig entry in its manifest. It must be installed, since its package.json is read
 * without a check.
 */
function isNativeLibrary(name: string): boolean {
  const dir = path.join(root, 'node_modules', name);
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    codegenConfig?: object;
  };
  return (
    ['expo-module.config.json', 'android', 'ios'].some((entry) => existsSync(path.join(dir, entry))) ||
    manifest.codegenConfig !== undefined
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Bound before the spy goes in, so the replacement can still reach the real lookup; calling the
  // registry's get from inside it would recurse.
  const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(((name: string) =>
      missingModules.has(name) ? null : realGet(name)) as typeof TurboModuleRegistry.get);
  // Throws for whichever name is asked, while the get spy hides only the names in the set. Lookups
  // made while the imports above were loading came before this spy and are not affected.
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: string) => {
    throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found`);
  });
  await AsyncStorage.setItem('sp_app_agree', '112');
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real registry methods back, so the next beforeEach binds the real get and not an
  // earlier spy.
  jest.restoreAllMocks();
});

describe('starting in Expo Go', () => {
  // Keeps the two lists complete: a native dependency found in neither is named in the failure, so
  // adding one to package.json means entering it in one of them.
  it('knows for each native library of the app whether Expo Go has it', () => {
    const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const unclassified = Object.keys(dependencies)
      .filter(isNativeLibrary)
      .filter((name) => !(name in NOT_IN_EXPO_GO) && !IN_EXPO_GO_OR_BUILD_ONLY.includes(name));
    expect(unclassified).toEqual([]);
  });

  it('uses the ports as they are without the SDKs: the Pangle stand-in, Google ads not available', async () => {
    expect(ADUtil.googleAds).toBe(googleAds);
    expect(pangle).toBe(pangleStandIn);
    // The port loads even without its library; the lack shows only here, as a rejected promise.
    await expect(googleAds.initialize()).rejects.toThrow(/not available/);
  });

  // The start-up locale and the translation locale are set separately, and English is spelled
  // differently in each: "en" goes with "en-US".
  it.each<[StartupLocale, 'zh-CN' | 'en-US']>([
    ['zh-CN', 'zh-CN'],
    ['en', 'en-US'],
  ])('goes from the splash to home in %s without an error', async (startup, locale) => {
    // Spied before the first render, so an error logged anywhere between splash and home fails the
    // last check. With no replacement given, messages still reach the console.
    const errors = jest.spyOn(console, 'error');
    setIsNotChinese(startup);
    await initI18n(locale);
    render(<MyApp />);
    expect(await screen.findByLabelText(t('key_5e4c92ba'))).toBeTruthy();
    // Runs the timers already due, and the promises they settle, inside act, so their state
    // updates are applied before the next lookup.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await screen.findByRole('tab', { name: t('home') })).toBeTruthy();
    // The stack must hold home alone; a splash left below it would show as a second entry.
    expect(Navigator.entries.map((entry) => entry.route.name)).toEqual(['/qy_home']);
    expect(errors).not.toHaveBeenCalled();
  });
});
