/*
 * Holds the phone and browser connectivity to the same contract: the current state first, then
 * changes without repeats, and silence after cancel. The phone side runs on a mocked NetInfo whose
 * handler the test captures and fires by hand; the browser side runs on a fake navigator and an
 * EventTarget put on globalThis. States are delivered in microtasks, so the tests wait for `flush`
 * before they look at what arrived.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { connectionKinds, connectivity as nativeConnectivity } from './connectivity.native';
import { type ConnectionKind, hasConnection } from './connectivity_port';
import { connectivity as webConnectivity } from './connectivity.web';

jest.mock('@react-native-community/netinfo', () => {
  // The real enum is kept because connectivity.native builds its lookup table from these values
  // while it loads; only the calls that would reach the device are replaced.
  const actual = jest.requireActual('@react-native-community/netinfo/src/internal/types');
  return {
    __esModule: true,
    NetInfoStateType: actual.NetInfoStateType,
    default: { fetch: jest.fn(), addEventListener: jest.fn() },
  };
});

/**
 * A timer fires only after the queued microtasks have run, so every state handed to the channel
 * before this call has been delivered or dropped by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function netState(type: NetInfoStateType, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

describe('phone connectivity', () => {
  it.each([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.vpn, true, ['vpn']],
    [NetInfoStateType.wimax, true, ['other']],
    [NetInfoStateType.none, false, ['none']],
    [NetInfoStateType.wifi, false, ['none']],
    [NetInfoStateType.unknown, null, ['other']],
  ] as const)('%s connected=%s reads as %j', (type, isConnected, kinds) => {
    expect(connectionKinds(netState(type, isConnected))).toEqual(kinds);
  });

  it('delivers the current state, then changes, never a repeat, nothing after cancel', async () => {
    let emit: (state: NetInfoState) => void = () => undefined;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      emit = handler;
      // Reports a state while addEventListener is still running, the hardest case for the
      // contract: without the channel's deferral the listener would be called before it had its
      // subscription.
      handler(netState(NetInfoStateType.none, false));
      return unsubscribe;
    });
    const received: ConnectionKind[][] = [];
    const subscription = nativeConnectivity.onConnectivityChanged((kinds) => received.push(kinds));
    expect(received).toEqual([]);
    await flush();
    emit(netState(NetInfoStateType.wifi, true));
    // The repeat has the same key, "wifi", as the state delivered just before, so these three
    // emits add two entries.
    emit(netState(NetInfoStateType.wifi, true));
    emit(netState(NetInfoStateType.cellular, true));
    await flush();
    subscription.cancel();
    // The mocked unsubscribe detaches nothing, so this state still gets as far as the channel; its
    // closed flag alone keeps it out of `received`.
    emit(netState(NetInfoStateType.none, false));
    await flush();
    expect(received).toEqual([['none'], ['wifi'], ['mobile']]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('checks the current state on demand', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(netState(NetInfoStateType.wifi, true));
    expect(await nativeConnectivity.checkConnectivity()).toEqual(['wifi']);
  });
});

describe('browser connectivity', () => {
  const events = new EventTarget();
  const navigatorState = { onLine: false };

  beforeAll(() => {
    // The methods are bound because EventTarget's functions need their own target as `this`.
    // Installing them after the import is early enough, as connectivity.web looks up globalThis at
    // each call.
    Object.assign(globalThis, {
      navigator: navigatorState,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });

  function goOnline(onLine: boolean) {
    // The flag must change before the event goes out: the handler ignores which event came and
    // reads navigator.onLine again.
    navigatorState.onLine = onLine;
    events.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
  }

  it('waits offline, then reports the connection once it comes', async () => {
    navigatorState.onLine = false;
    const received: ConnectionKind[][] = [];
    const subscription = webConnectivity.onConnectivityChanged((kinds) => received.push(kinds));
    await flush();
    expect(received).toEqual([['none']]);
    goOnline(true);
    await flush();
    // The browser reports ['none'] and then ['other'], which hasConnection turns into false and
    // true.
    expect(received.map(hasConnection)).toEqual([false, true]);
    subscription.cancel();
    goOnline(false);
    await flush();
    expect(received).toHaveLength(2);
    // A direct check reads navigator.onLine itself, so it sees the offline state that the
    // cancelled subscription did not report.
    expect(await webConnectivity.checkConnectivity()).toEqual(['none']);
  });
});

describe('hasConnection', () => {
  it.each([
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [['none'], false],
    [[], false],
  ] as [ConnectionKind[], boolean][])('%j → %s', (kinds, expected) => {
    expect(hasConnection(kinds)).toBe(expected);
  });
});
