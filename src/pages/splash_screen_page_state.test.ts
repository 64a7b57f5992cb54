/*
 * Drives SplashScreenState without drawing it, from the first connectivity state through the
 * agreement and the SDK starts to the ad and the home page. The services around it are mocked or
 * replaced: the test delivers network states through the captured listener, answers the dialog by
 * removing its route, and decides how each ad SDK responds. The mocks write their names into one
 * shared `calls` list, so the order of the steps can be compared, while a spy on the navigator
 * counts the moves to home. Time is faked throughout, which lets the limits be checked to the
 * millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Fragment, createElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ADUtil } from '../common/ad_util';
import { Global } from '../common/global';
import { ShareUtil } from '../common/share_util';
import { initI18n, t } from '../framework/i18n';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { RouteNames } from '../framework/route_names';
import { setIsNotChinese } from '../framework/startup_locale';
import { User } from '../model/user';
import { appExit } from '../platform/app_exit';
import { connectivity } from '../platform/connectivity';
import type { ConnectionKind, ConnectivityListener } from '../platform/connectivity_port';
import type { AppOpenAdHandle, FullScreenCallbacks } from '../platform/google_ads_port';
import { pangleStandIn } from '../platform/pangle_stand_in';
import { hideStartScreen } from '../platform/start_screen';
import {
  adStepTimeoutMs,
  shownAdCeilingMs,
  splashAdDelayMs,
  SplashScreenState,
  startScreenTimeoutMs,
} from './splash_screen_page_state';
import { startHomeFirstLoad } from './tabs/home_first_load';
import { openWebPage } from './web/open_web_page';
import { WebHostPages } from './web/web_host_pages';

// Jest lifts these mocks above the imports, so the imports at the top already receive them.
jest.mock('../platform/connectivity', () => ({
  connectivity: { checkConnectivity: jest.fn(), onConnectivityChanged: jest.fn() },
}));
// `exitApp` returns undefined unless a test gives it an outcome.
jest.mock('../platform/app_exit', () => ({ appExit: { exitApp: jest.fn() } }));
jest.mock('../platform/start_screen', () => ({ hideStartScreen: jest.fn() }));
jest.mock('./web/open_web_page', () => ({ openWebPage: jest.fn(() => Promise.resolve()) }));
jest.mock('./tabs/home_first_load', () => ({ startHomeFirstLoad: jest.fn() }));

const blank = () => createElement(Fragment);

/** What the page asked for, in order. */
let calls: string[];
let listener: ConnectivityListener | undefined;
/**
 * Counts the cancellations of the connectivity subscription.
 */
let cancelled: number;
/**
 * The spy still calls the real method, so the navigator's stack changes as well as the count.
 */
let replacements: jest.SpyInstance;
let page: SplashScreenState | undefined;

/** A connectivity state, as the service delivers it; then the page's awaits run. */
async function network(...kinds: ConnectionKind[]) {
  listener?.(kinds);
  // Advancing by zero runs the timers already due and the pending promise callbacks without moving
  // the clock, so the limits measured later stay exact.
  await jest.advanceTimersByTimeAsync(0);
}

/** A promise the test settles when it wants. */
function later<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns, which
  // is what the `!` relies on.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Takes a function and not a promise, so a rejection is created only when the page asks and has a
 * caller waiting for it.
 */
function pangleAnswers(answer: () => Promise<boolean>) {
  ADUtil.pangle = {
    ...pangleStandIn,
    register: jest.fn(() => {
      calls.push('registerPangle');
      return answer();
    }),
  };
}

/** An app-open ad whose full-screen callbacks the test fires. */
function appOpenAd() {
  // Stays undefined until the page calls `show`.
  let callbacks: FullScreenCallbacks | undefined;
  const ad: AppOpenAdHandle = {
    show: jest.fn((given: FullScreenCallbacks) => (callbacks = given)),
    dispose: jest.fn(),
  };
  // `callbacks` is a function because the value arrives only after this object has been returned.
  // Calling it before `show` gives undefined despite the `!`.
  return { ad, callbacks: () => callbacks! };
}

/**
 * The start of the SDK succeeds unless the second argument says otherwise, so most tests only
 * describe the load.
 */
function googleAnswers(load: () => Promise<AppOpenAdHandle>, initialize = () => Promise.resolve('ready')) {
  ADUtil.googleAds = {
    initialize: jest.fn(() => {
      calls.push('initGoogleAds');
      return initialize();
    }),
    loadAppOpenAd: jest.fn(() => {
      calls.push('loadOpenAd');
      return load();
    }),
  };
}

function openSplash(): SplashScreenState {
  // Kept outside the function so that afterEach can dispose of the page even when a test fails
  // halfway.
  page = new SplashScreenState({});
  page.initState();
  return page;
}

/**
 * Entries without a route name appear by their kind.
 */
const stack = () => Navigator.entries.map((entry) => entry.route.name ?? entry.route.kind);
/**
 * Filters by name, so replacements by other routes don't count.
 */
const homeCount = () => replacements.mock.calls.filter(([name]) => name === RouteNames.home).length;
const dialogs = () => Navigator.entries.filter((entry) => entry.route.kind === 'dialog');
const toastText = () => Overlay.snapshot().toast?.text;

/** Answers the agreement dialog as its buttons do. */
async function answer(agreed: boolean | undefined) {
  // Expects an open dialog: with none, `dialog` is undefined and the next line throws.
  const [dialog] = dialogs();
  // The second argument is the dialog's result: true accepts, false declines, and undefined is a
  // step back without an answer.
  Navigator.removeRoute(dialog.route, agreed);
  await jest.advanceTimersByTimeAsync(0);
}

/** A returning user on a network, up to where the start-up ad takes over. */
async function startReturning(): Promise<SplashScreenState> {
  // Stored before the page opens, so the agreement counts as given and no dialog interrupts the
  // sequence.
  await AsyncStorage.setItem('sp_app_agree', '112');
  const splash = openSplash();
  await network('wifi');
  return splash;
}

beforeAll(() => initI18n('en-US'));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  calls = [];
  listener = undefined;
  cancelled = 0;
  jest.mocked(connectivity.onConnectivityChanged).mockImplementation((given) => {
    listener = given;
    // Only counts and leaves `listener` in place, so a test can still deliver a state after
    // disposal and see that the page ignores it.
    return { cancel: () => (cancelled += 1) };
  });
  jest.spyOn(ShareUtil, 'init').mockImplementation(() => {
    calls.push('ShareUtil.init');
    return ShareUtil.instance;
  });
  jest.spyOn(Global, 'autoLogin').mockImplementation(async () => {
    calls.push('autoLogin');
    return undefined;
  });
  // By default neither SDK delivers an ad, so the page soon reaches home. Tests that need an ad
  // replace these answers before the network comes.
  pangleAnswers(() => Promise.resolve(false));
  googleAnswers(() => Promise.reject(new Error('no fill')));
  // These fields live on the class and would carry an ad or a running load from one test into the
  // next.
  ADUtil.appOpenAd = undefined;
  ADUtil.loadTime = undefined;
  ADUtil.isLoadingAd = false;
  ADUtil.isShowingAd = false;
  setIsNotChinese('zh-CN');
  Overlay.setUserInteractions(true);
  // The toast also outlives a test; 0 is passed when there is none.
  Overlay.hideToast(Overlay.snapshot().toast?.id ?? 0);
  Navigator.start({ home: blank, homeName: '/' });
  // Made anew each time, because restoreAllMocks removes the spy after every test.
  replacements = jest.spyOn(Navigator, 'pushReplacementNamed');
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that whatever the page stops here belongs
  // to the clock it was started on.
  page?.dispose();
  page = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
  // mockClear empties the recorded calls but keeps the return values, which is why the tests that
  // set an outcome for `exitApp` reset it themselves.
  jest.mocked(appExit.exitApp).mockClear();
  jest.mocked(openWebPage).mockClear();
  jest.mocked(hideStartScreen).mockClear();
});

describe('waiting for a network', () => {
  it('blocks touches under toasts and waits offline with the toast, then goes on once connected', async () => {
    openSplash();
    expect(Overlay.snapshot().userInteractions).toBe(false);

    await network('none');
    expect(toastText()).toBe(t('key_8afbfa3e'));
    expect(dialogs()).toHaveLength(0);
    // Nothing has started yet: the SDKs wait for the network as well as for the agreement.
    expect(calls).toEqual([]);

    await network('wifi');
    expect(dialogs()).toHaveLength(1);
  });

  it('starts the sequence once, however many connected states follow', async () => {
    openSplash();
    await network('wifi');
    await network('mobile');
    await network('none');
    // One state may hold several kinds at once; a VPN beside the wifi is still a connected state.
    await network('wifi', 'vpn');
    expect(dialogs()).toHaveLength(1);
    // The toast comes from the 'none' state in between, so the listener goes on reporting a lost
    // network while the dialog is open.
    expect(toastText()).toBe(t('key_8afbfa3e'));
  });
});

describe('the agreement', () => {
  it('is not asked of a returning user, who goes straight to the SDKs', async () => {
    await startReturning();
    expect(dialogs()).toHaveLength(0);
    expect(calls.slice(0, 3)).toEqual(['ShareUtil.init', 'autoLogin', 'registerPangle']);
  });

  it('opens its two pages of the web host', async () => {
    const splash = openSplash();
    splash.openUserAgreement();
    splash.openPrivacyPolicy();
    expect(jest.mocked(openWebPage).mock.calls).toEqual([[WebHostPages.policy], [WebHostPages.privacy]]);
  });

  it('declined: ends the app, stores nothing and starts nothing', async () => {
    openSplash();
    await network('wifi');
    await answer(false);
    expect(appExit.exitApp).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('sp_app_agree')).toBeNull();
    // Twice the step limit is long enough for a guard started by mistake to fire and show up as a
    // move to home.
    await jest.advanceTimersByTimeAsync(adStepTimeoutMs * 2);
    expect(calls).toEqual([]);
    expect(homeCount()).toBe(0);
  });

  it('accepted: closes, stores "112", then starts the SDKs in order', async () => {
    openSplash();
    await network('wifi');
    await answer(true);
    expect(dialogs()).toHaveLength(0);
    expect(await AsyncStorage.getItem('sp_app_agree')).toBe('112');
    expect(calls).toEqual(['ShareUtil.init', 'autoLogin', 'registerPangle']);
  });

  it('closed by a step back: asked again', async () => {
    openSplash();
    await network('wifi');
    // An undefined result must not be taken for a refusal, which would end the app.
    await answer(undefined);
    expect(dialogs()).toHaveLength(1);
    expect(appExit.exitApp).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

// Covers an app that is only sent to the background on refusal and so may return with the splash
// still alive.
describe('declining, then coming back', () => {
  /** The app's lifecycle as the system reports it to every listener that is still registered. */
  let appStateListeners: Set<(status: AppStateStatus) => void>;
  const appGoes = async (status: AppStateStatus) => {
    appStateListeners.forEach((listen) => listen(status));
    await jest.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    appStateListeners = new Set();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listen) => {
      appStateListeners.add(listen);
      // Removing really unregisters, so a page that has stopped listening no longer hears
      // `appGoes`.
      return { remove: () => appStateListeners.delete(listen) };
    });
  });
  // mockReturnValue survives mockClear, so without this reset the outcome would leak into later
  // tests.
  afterEach(() => jest.mocked(appExit.exitApp).mockReset());

  // `outcome` is what `exitApp` reports back. The page asks again after 'backgrounded', but not
  // after 'closed'.
  async function declineWhere(outcome: 'backgrounded' | 'closed') {
    jest.mocked(appExit.exitApp).mockReturnValue(outcome);
    const splash = openSplash();
    await network('wifi');
    await answer(false);
    return splash;
  }

  it('left in the background: asks again once the app is back, and an answer then is heard', async () => {
    await declineWhere('backgrounded');
    expect(dialogs()).toHaveLength(0);
    await appGoes('background');
    expect(dialogs()).toHaveLength(0);

    await appGoes('active');
    expect(dialogs()).toHaveLength(1);
    // A second trip to the background with the dialog already open must not stack another dialog
    // on it.
    await appGoes('background');
    await appGoes('active');
    expect(dialogs()).toHaveLength(1);

    await answer(true);
    expect(await AsyncStorage.getItem('sp_app_agree')).toBe('112');
    expect(calls).toEqual(['ShareUtil.init', 'autoLogin', 'registerPangle']);
  });

  it('declined again after coming back: ends the app again and asks at the next return', async () => {
    await declineWhere('backgrounded');
    // Here 'active' comes without a 'background' before it, and that is enough to ask again.
    await appGoes('active');
    await answer(false);
    expect(appExit.exitApp).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(0);
    await appGoes('active');
    expect(dialogs()).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the app is left closed', async () => void (await declineWhere('closed'))],
    [
      'the splash is gone before the app comes back',
      async () => (await declineWhere('backgrounded')).dispose(),
    ],
  ])('asks nothing when %s', async (_, arrange) => {
    await arrange();
    await appGoes('active');
    expect(dialogs()).toHaveLength(0);
    expect(calls).toEqual([]);
  });
});

describe('starting the SDKs', () => {
  it("asks for the home tab's lists from the next task", async () => {
    // Used up by a single call, so this implementation does not reach other tests.
    jest.mocked(startHomeFirstLoad).mockImplementationOnce(() => calls.push('home lists'));
    const started = openSplash().startSdks();
    // The call must not happen within `startSdks` itself, only once the clock is allowed to run
    // the next task.
    expect(calls).not.toContain('home lists');
    await jest.advanceTimersByTimeAsync(0);
    await started;
    expect(calls.filter((call) => call === 'home lists')).toHaveLength(1);
  });

  // One restore never settles and the other rejects; neither may hold up or break the steps after
  // it.
  it.each([
    ['still running', () => new Promise<User | undefined>(() => undefined)],
    ['failing', () => Promise.reject(new Error('用户未登录'))],
  ])('goes on with the sign-in restore %s', async (_case, restore) => {
    jest.mocked(Global.autoLogin).mockImplementation(restore);
    await startReturning();
    // 'autoLogin' is absent because the replaced mock no longer records itself, not because the
    // step was skipped.
    expect(calls).toEqual(['ShareUtil.init', 'registerPangle']);
    expect(stack()).toEqual([RouteNames.home]);
  });
});

describe('Chinese: the Pangle splash ad', () => {
  it.each([
    ['the SDK is not ready', () => Promise.resolve(false)],
    ['registration fails', () => Promise.reject(new Error('no SDK'))],
  ])('goes home at once when %s, with no Google ad', async (_case, registration) => {
    // A rejected registration has to end like a false one, so both rows expect the same result.
    pangleAnswers(registration);
    const splash = await startReturning();
    expect(splash.adReady).toBe(false);
    expect(stack()).toEqual([RouteNames.home]);
    expect(calls).not.toContain('initGoogleAds');
  });

  it('shows the ad a second after a ready registration', async () => {
    pangleAnswers(() => Promise.resolve(true));
    const splash = await startReturning();
    expect(splash.adReady).toBe(true);
    // One millisecond short of the delay the ad is still hidden; the next one brings it.
    await jest.advanceTimersByTimeAsync(splashAdDelayMs - 1);
    expect(splash.showSplashAd).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(splash.showSplashAd).toBe(true);
    expect(calls).not.toContain('initGoogleAds');
  });

  it.each([
    ['failed', (splash: SplashScreenState) => splash.onSplashAdFail('no fill')],
    ['count-down finished', (splash: SplashScreenState) => splash.onSplashAdEnd()],
  ])('goes home exactly once when the ad %s, whatever follows', async (_case, end) => {
    pangleAnswers(() => Promise.resolve(true));
    const splash = await startReturning();
    await jest.advanceTimersByTimeAsync(splashAdDelayMs);
    // Showing and clicking are not ends, so the page must still be there after both.
    splash.onSplashAdShow();
    splash.onSplashAdClick();
    expect(homeCount()).toBe(0);
    end(splash);
    // Late events of every sort follow the first end, and then time for any guard still running;
    // the count must stay at one.
    splash.onSplashAdEnd();
    splash.onSplashAdFail('late');
    splash.onSplashAdShow();
    await jest.advanceTimersByTimeAsync(adStepTimeoutMs * 2);
    expect(homeCount()).toBe(1);
    // A single entry proves that home replaced the splash and was not put on top of it.
    expect(stack()).toEqual([RouteNames.home]);
  });

  it('redraws when the ad shows, and a click changes nothing', async () => {
    pangleAnswers(() => Promise.resolve(true));
    const splash = await startReturning();
    await jest.advanceTimersByTimeAsync(splashAdDelayMs);
    const redraws = jest.fn();
    // A listener call stands for a redraw: one for showing, none for the click.
    splash.addListener(redraws);
    splash.onSplashAdShow();
    expect(redraws).toHaveBeenCalledTimes(1);
    splash.onSplashAdClick();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(homeCount()).toBe(0);
  });
});

describe('English: the Google app-open ad', () => {
  // Runs after the outer beforeEach and so overrides its 'zh-CN'.
  beforeEach(() => setIsNotChinese('en'));

  it('registers Pangle too, shows the loaded ad and goes home when it has closed', async () => {
    pangleAnswers(() => Promise.resolve(true));
    const { ad, callbacks } = appOpenAd();
    googleAnswers(() => Promise.resolve(ad));
    const splash = await startReturning();
    expect(calls).toEqual(['ShareUtil.init', 'autoLogin', 'registerPangle', 'initGoogleAds', 'loadOpenAd']);
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(homeCount()).toBe(0);

    callbacks().onShowed();
    callbacks().onDismissed();
    expect(homeCount()).toBe(1);
    // Pangle is ready here, so this waits past the moment its splash ad would appear and past the
    // step limit, to show that neither happens.
    await jest.advanceTimersByTimeAsync(splashAdDelayMs + adStepTimeoutMs);
    expect(splash.showSplashAd).toBe(false);
    expect(homeCount()).toBe(1);
  });

  it.each([
    ['no ad loads', () => Promise.reject(new Error('no fill'))],
    [
      'the ad fails to show',
      () =>
        Promise.resolve<AppOpenAdHandle>({
          // Fails within the `show` call itself and never reports `onShowed`, so the page must
          // cope with a callback before `show` has returned.
          show: (callbacks) => callbacks.onFailedToShow('gone'),
          dispose: jest.fn(),
        }),
    ],
  ])('goes home at once when %s', async (_case, load) => {
    googleAnswers(load);
    await startReturning();
    expect(stack()).toEqual([RouteNames.home]);
    expect(homeCount()).toBe(1);
  });
});

describe('an advertising step without an outcome', () => {
  const never = <T>() => new Promise<T>(() => undefined);

  // Each row stops the sequence at a different step. In the Google start row the load never
  // settles either, but the start already hangs, so the load isn't reached.
  it.each([
    ['Chinese', 'the registration', 'zh-CN', () => pangleAnswers(never)],
    ['Chinese', 'the splash ad view', 'zh-CN', () => pangleAnswers(() => Promise.resolve(true))],
    ['English', 'the Google SDK start', 'en', () => googleAnswers(never, never)],
    ['English', 'the ad load', 'en', () => googleAnswers(never)],
    ['English', 'the shown ad', 'en', () => googleAnswers(() => Promise.resolve(appOpenAd().ad))],
  ] as const)('%s: %s gives home within 5 seconds', async (_language, step, locale, setUp) => {
    setIsNotChinese(locale);
    setUp();
    await startReturning();
    // The limit for the ad view runs from when the view appears, so the delay before it is added.
    // With the one second and five seconds in the test names, home comes at 6000 ms there and at
    // 5000 ms in the other rows.
    const delay = step === 'the splash ad view' ? splashAdDelayMs : 0;
    await jest.advanceTimersByTimeAsync(delay + adStepTimeoutMs - 1);
    expect(homeCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(homeCount()).toBe(1);
  });

  // Once an ad is showing, the short step limit no longer applies and only the much longer ceiling
  // does. The rows end it by an event or, with `end` undefined, by that ceiling.
  it.each([
    ['its count-down finishing', 12_000, (splash: SplashScreenState) => splash.onSplashAdEnd()],
    ['its failure', 7_000, (splash: SplashScreenState) => splash.onSplashAdFail('gone')],
    ['the ceiling, without any further event', shownAdCeilingMs, undefined],
  ])('a shown splash ad stays past the 5 seconds and ends by %s', async (_case, endsAfter, end) => {
    pangleAnswers(() => Promise.resolve(true));
    const splash = await startReturning();
    // One millisecond before the step limit would send the page home, so the ad shows at the last
    // possible moment.
    await jest.advanceTimersByTimeAsync(splashAdDelayMs + adStepTimeoutMs - 1);
    splash.onSplashAdShow();
    // For the 12,000 row this is 11,999 ms after showing, far past the step limit. The event rows
    // hold only while such a time stays below the ceiling.
    await jest.advanceTimersByTimeAsync(endsAfter - 1);
    expect(homeCount()).toBe(0);
    expect(splash.showSplashAd).toBe(true);
    if (end) end(splash);
    else await jest.advanceTimersByTimeAsync(1);
    expect(homeCount()).toBe(1);
    // Lets the ceiling pass after the end, to show that it doesn't go home a second time.
    await jest.advanceTimersByTimeAsync(shownAdCeilingMs);
    expect(homeCount()).toBe(1);
  });

  it.each([
    ['its closing', 12_000, (callbacks: FullScreenCallbacks) => callbacks.onDismissed()],
    ['its failure', 7_000, (callbacks: FullScreenCallbacks) => callbacks.onFailedToShow('gone')],
    ['the ceiling, without any further event', shownAdCeilingMs, undefined],
  ])('a shown app-open ad stays past the 5 seconds and ends by %s', async (_case, endsAfter, end) => {
    setIsNotChinese('en');
    const { ad, callbacks } = appOpenAd();
    googleAnswers(() => Promise.resolve(ad));
    await startReturning();
    // This ad is shown without a delay, so its limit is already running when `startReturning`
    // returns.
    await jest.advanceTimersByTimeAsync(adStepTimeoutMs - 1);
    callbacks().onShowed();
    await jest.advanceTimersByTimeAsync(endsAfter - 1);
    expect(homeCount()).toBe(0);
    if (end) end(callbacks());
    else await jest.advanceTimersByTimeAsync(1);
    expect(homeCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(shownAdCeilingMs);
    expect(homeCount()).toBe(1);
  });

  it('an answer after the guard went home starts nothing more', async () => {
    setIsNotChinese('en');
    // Settled by hand after the limit, to play an SDK that answers too late.
    const registration = later<boolean>();
    pangleAnswers(() => registration.promise);
    await startReturning();
    await jest.advanceTimersByTimeAsync(adStepTimeoutMs);
    expect(homeCount()).toBe(1);
    registration.resolve(true);
    await jest.advanceTimersByTimeAsync(0);
    // The late true would normally lead on to the Google SDK; having gone home must stop the
    // chain.
    expect(calls).not.toContain('initGoogleAds');
    expect(homeCount()).toBe(1);
  });
});

describe('after the splash', () => {
  it('a network change starts nothing, and the listener is cancelled on disposal', async () => {
    const splash = await startReturning();
    expect(stack()).toEqual([RouteNames.home]);
    // A copy, since `calls` itself goes on growing and would compare equal to itself.
    const before = [...calls];
    await network('none');
    await network('wifi');
    expect(toastText()).toBeUndefined();
    // afterEach disposes of the same page again, so `dispose` has to bear a second call.
    splash.dispose();
    expect(cancelled).toBe(1);
    expect(calls).toEqual(before);
    expect(homeCount()).toBe(1);
  });

  it('a splash closed before any network does nothing when one comes', async () => {
    const splash = openSplash();
    splash.dispose();
    // The mock still holds the listener after its cancellation, so this state really reaches the
    // disposed page.
    await network('wifi');
    expect(dialogs()).toHaveLength(0);
    expect(calls).toEqual([]);
  });
});

describe('the start screen', () => {
  it("stays over a returning user's splash and is left to the home page when the splash goes", async () => {
    const splash = await startReturning();
    // Even with both pictures settled and the time limit passed, the start screen stays, because
    // this page had nothing of its own to show before going home.
    splash.onPictureSettled();
    splash.onPictureSettled();
    await jest.advanceTimersByTimeAsync(startScreenTimeoutMs);
    expect(homeCount()).toBe(1);
    splash.dispose();
    expect(hideStartScreen).not.toHaveBeenCalled();
  });

  // A row names what appears, the action that brings it up, and when the pictures settle relative
  // to it.
  type Shows = [string, () => Promise<unknown>, 'pictures first' | 'pictures after' | 'pictures never'];
  const agreement = () => network('wifi');
  const offline = () => network('none');
  const splashAd = async () => {
    // Stored before the network state, which would otherwise bring up the agreement instead of the
    // ad.
    await AsyncStorage.setItem('sp_app_agree', '112');
    pangleAnswers(() => Promise.resolve(true));
    await network('wifi');
    await jest.advanceTimersByTimeAsync(splashAdDelayMs);
  };
  it.each<Shows>([
    ['the agreement', agreement, 'pictures after'],
    ['the agreement', agreement, 'pictures first'],
    ['the no-network toast', offline, 'pictures never'],
    ['the splash ad', splashAd, 'pictures first'],
  ])('gives way to %s once the splash looks as it does (%s)', async (_, show, pictures) => {
    const splash = openSplash();
    // Two calls, one for each picture of the page.
    const drawPictures = () => (splash.onPictureSettled(), splash.onPictureSettled());
    if (pictures === 'pictures first') drawPictures();
    await show();
    if (pictures === 'pictures after') {
      expect(hideStartScreen).not.toHaveBeenCalled();
      splash.onPictureSettled();
      // One settled picture is not enough; the start screen waits for the second.
      expect(hideStartScreen).not.toHaveBeenCalled();
      splash.onPictureSettled();
    } else if (pictures === 'pictures never') {
      // The clock has stood still since the page opened, so the limit is measured from there:
      // nothing one millisecond before it, then gone.
      await jest.advanceTimersByTimeAsync(startScreenTimeoutMs - 1);
      expect(hideStartScreen).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    }
    // Exactly once in each row, whether the pictures or the time limit released it.
    expect(hideStartScreen).toHaveBeenCalledTimes(1);
  });
});
