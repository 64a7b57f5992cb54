/*
 * Checks the life of an app-open ad (loaded, held, shown, thrown away) and the settings passed
 * when Pangle is registered. ADUtil keeps its state in static fields, so every test starts from a
 * reset and sets up the situation it needs by writing those fields directly. The ad networks are
 * replaced by mocks, time comes from a variable the tests move forward, and the end of a showing
 * is triggered by calling the callbacks that the fake ad received.
 */
import type { AppOpenAdHandle, FullScreenCallbacks } from '../platform/google_ads_port';
import { pangleStandIn } from '../platform/pangle_stand_in';
import { ADUtil } from './ad_util';

const hour = 60 * 60 * 1000;

/**
 * Reads the static fields at the moment of the call, so it has to be called after the step under
 * test.
 */
const adState = () => ({
  appOpenAd: ADUtil.appOpenAd,
  loadTime: ADUtil.loadTime,
  isLoadingAd: ADUtil.isLoadingAd,
  isShowingAd: ADUtil.isShowingAd,
});

/** A loaded ad whose show hands its callbacks to the test. */
function fakeAd() {
  let callbacks: FullScreenCallbacks | undefined;
  const ad: AppOpenAdHandle & { disposed: number } = {
    disposed: 0,
    show: jest.fn((given: FullScreenCallbacks) => (callbacks = given)),
    dispose: jest.fn(() => (ad.disposed += 1)),
  };
  // The callbacks are returned through a function because they do not exist until show has been
  // called; a plain property would stay undefined.
  return { ad, callbacks: () => callbacks! };
}

let clock = 0;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  clock = 1_000_000;
  // Reads the variable on each call, so changing clock later moves the time that ADUtil sees.
  ADUtil.now = () => clock;
  ADUtil.appOpenAd = undefined;
  ADUtil.loadTime = undefined;
  ADUtil.isLoadingAd = false;
  ADUtil.isShowingAd = false;
});

afterEach(() => jest.restoreAllMocks());

describe('isAdAvailable', () => {
  // After the label come: ad held, load time relative to the clock, time passed, expected
  // availability, expected number of disposals. Exactly 4 hours (14,400,000 ms) still counts as
  // fresh and one millisecond more does not. An ad without a load time does not expire, even after
  // 10 hours.
  it.each([
    ['no ad', false, undefined, 0, false, 0],
    ['an ad without a load time', true, undefined, 10 * hour, true, 0],
    ['an ad loaded 4 hours ago', true, 0, 4 * hour, true, 0],
    ['an ad loaded more than 4 hours ago', true, 0, 4 * hour + 1, false, 1],
  ])('%s → %p', (_case, held, loadedAt, elapsed, available, disposed) => {
    const { ad } = fakeAd();
    if (held) ADUtil.appOpenAd = ad;
    // Set before the clock moves, so that elapsed is the age of the ad when it is checked.
    ADUtil.loadTime = loadedAt === undefined ? undefined : clock + loadedAt;
    clock += elapsed;
    // Reading this property has an effect: an expired ad is disposed and dropped. The checks below
    // therefore have to follow it.
    expect(ADUtil.isAdAvailable).toBe(available);
    expect(ad.disposed).toBe(disposed);
    if (disposed) expect(ADUtil.appOpenAd).toBeUndefined();
  });
});

describe('loadOpenAd', () => {
  it('keeps a loaded ad with its load time and reports true', async () => {
    const { ad } = fakeAd();
    ADUtil.googleAds = { initialize: jest.fn(), loadAppOpenAd: jest.fn().mockResolvedValue(ad) };
    const onResult = jest.fn();
    await ADUtil.loadOpenAd(onResult);
    expect(onResult).toHaveBeenCalledWith(true);
    expect(adState()).toMatchObject({ appOpenAd: ad, loadTime: clock, isLoadingAd: false });
  });

  it('forgets the ad and reports false when loading fails', async () => {
    ADUtil.googleAds = {
      initialize: jest.fn(),
      loadAppOpenAd: jest.fn().mockRejectedValue(new Error('no fill')),
    };
    const onResult = jest.fn();
    await ADUtil.loadOpenAd(onResult);
    expect(onResult).toHaveBeenCalledWith(false);
    expect(adState()).toMatchObject({ appOpenAd: undefined, isLoadingAd: false });
  });

  it('starts nothing and reports nothing while a load runs or an ad is held', async () => {
    const load = jest.fn();
    ADUtil.googleAds = { initialize: jest.fn(), loadAppOpenAd: load };
    const onResult = jest.fn();
    // The two guards are tried one at a time, first a running load without an ad, then an ad
    // without a running load, so each has to hold alone.
    ADUtil.isLoadingAd = true;
    await ADUtil.loadOpenAd(onResult);
    ADUtil.isLoadingAd = false;
    ADUtil.appOpenAd = fakeAd().ad;
    await ADUtil.loadOpenAd(onResult);
    expect(load).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('showOpenAdIfAvailable', () => {
  it.each([
    ['dismissed', (callbacks: FullScreenCallbacks) => callbacks.onDismissed()],
    ['failing to show', (callbacks: FullScreenCallbacks) => callbacks.onFailedToShow('gone')],
  ])('shows the ad once; %s disposes it and calls back', async (_case, end) => {
    const { ad, callbacks } = fakeAd();
    ADUtil.appOpenAd = ad;
    const onDone = jest.fn();
    await ADUtil.showOpenAdIfAvailable(onDone);
    // The ad is already on screen, so this second call is ignored, and its callback is dropped
    // too: onDone runs once in the end, not twice.
    await ADUtil.showOpenAdIfAvailable(onDone);
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(ADUtil.isShowingAd).toBe(true);

    // Appearing on screen is not the end; the caller is called back only when the ad is dismissed
    // or fails to show.
    callbacks().onShowed();
    expect(onDone).not.toHaveBeenCalled();
    end(callbacks());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(1);
    expect(adState()).toMatchObject({ appOpenAd: undefined, isShowingAd: false });
  });

  it('shows nothing without an unexpired ad', async () => {
    const onDone = jest.fn();
    await ADUtil.showOpenAdIfAvailable(onDone);
    // Without an ad the callback stays silent, so a caller cannot count on it to continue.
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('Pangle', () => {
  it('registers with exactly the app settings: the ids, the flags and every privacy value', async () => {
    const register = jest.fn().mockResolvedValue(true);
    ADUtil.pangle = { ...pangleStandIn, register, sdkVersion: jest.fn().mockResolvedValue('6.0') };
    expect(await ADUtil.registerPangle()).toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
    // Strict equality also fails on extra keys and on keys set to undefined, so any setting that
    // is added, dropped or changed has to be changed here as well.
    expect(register.mock.calls[0][0]).toStrictEqual({
      androidAppId: '5000000',
      iosAppId: '5000001',
      directDownloadNetworkType: [2, 3, 5, 4],
      useMediation: true,
      allowShowNotify: true,
      debug: false,
      supportMultiProcess: false,
      themeStatus: 0,
      paid: false,
      keywords: '',
      appName: '奇影',
      androidPrivacy: {
        isCanUseLocation: false,
        lat: 0,
        lon: 0,
        isCanUsePhoneState: false,
        imei: '',
        isCanUseWifiState: false,
        macAddress: '',
        isCanUseWriteExternal: false,
        oaid: '',
        alist: false,
        isCanUseAndroidId: false,
        androidId: '',
        isCanUsePermissionRecordAudio: false,
        isLimitPersonalAds: false,
        isProgrammaticRecommend: true,
      },
      iosPrivacy: { limitPersonalAds: true, limitProgrammaticAds: false, forbiddenCAID: false },
    });
  });

  it('answers false without the SDK (the browser build), so the splash goes straight home', async () => {
    ADUtil.pangle = pangleStandIn;
    expect(await ADUtil.registerPangle()).toBe(false);
  });
});
