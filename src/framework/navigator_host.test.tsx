/*
 * Drives the navigator and the host that draws it as one piece, from opening an entry to the
 * promise its opener gets. A test renders a host, opens entries through `run`, closes them by
 * `Navigator.pop`, a barrier tap, a back press or React Navigation itself, then checks what is
 * drawn and how the promise settled. The navigator's stack lives in static fields and so is shared
 * by the tests, while timers and the back button are faked anew for each. Page labels carry a tap
 * count, which shows whether a page kept its state or was mounted again.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from './i18n';
import { lazyRoute } from './lazy_route';
import { Navigator, overlayScreen } from './navigator';
import { Overlay } from './overlay';
import { NavigatorHost } from './navigator_host';
import { RouteNames } from './route_names';
import { fakeAndroidBack } from './testing/fake_back_button';

/** A page with its own state, so a test can see that it survives what is pushed over it. */
function Page({ label }: { label: string }) {
  // One tap turns "home 0" into "home 1"; a page that was unmounted and drawn again would read
  // "home 0".
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/** Brings back a dialog's route whose content has gone, as the browser's forward does after a reload. */
function ForwardPage() {
  const navigation = useNavigation();
  // The new index is the old length: with one route on the stack, the added one sits at index 1
  // and becomes the top. The navigator never stored content under the key `overlay-gone`, so
  // `hasOverlay` is false for it. `kind` has to be in the params, because the navigator builds the
  // overlay's `Route` from them.
  const forward = () =>
    navigation.dispatch((state) =>
      CommonActions.reset({
        ...state,
        index: state.routes.length,
        routes: [...state.routes, { key: 'overlay-gone', name: overlayScreen, params: { kind: 'dialog' } }],
      }),
    );
  return <Text onPress={forward}>forward</Text>;
}

/** Leaves through React Navigation itself, as the iOS back swipe does. */
function SwipeablePage() {
  // `goBack` changes the container's state without passing through `Navigator.pop`, so no result
  // is recorded and the navigator learns of the step only from the new state.
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>swipe back</Text>;
}

let androidBack: ReturnType<typeof fakeAndroidBack>;
const pressAndroidBack = () => androidBack.press();

/**
 * The table holds the login page alone, so no other name can be pushed on this host; pages given
 * as builders need no entry in it.
 */
function renderHost() {
  return render(
    <NavigatorHost
      home={() => <Page label="home" />}
      homeName="/"
      routes={{ [RouteNames.login]: () => <Page label="login" /> }}
    />,
  );
}

/** Opens a route and lets its entrance animation finish. */
function run<T>(open: () => Promise<T>): Promise<T> {
  // `act` runs a synchronous callback before it returns, so `result` is set by the time it is
  // handed back. The promise is deliberately not awaited here: it settles only when the entry
  // closes, which the caller does later. Only timers already pending are run, so one that
  // schedules itself again cannot loop forever.
  let result!: Promise<T>;
  act(() => {
    result = open();
    jest.runOnlyPendingTimers();
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  androidBack = fakeAndroidBack();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real `console` and `Overlay` methods, so that calls counted or output silenced
  // in one test do not reach the next.
  jest.restoreAllMocks();
});

describe('NavigatorHost', () => {
  it('shows a pushed page and, after its pop, the page beneath with its state kept', async () => {
    renderHost();
    fireEvent.press(screen.getByText('home 0'));

    // Still pending here; the value given to `pop` below is stored under the top route's key and
    // resolves this promise once that route has left the stack.
    const result = run(() => Navigator.pushNamed('/qy_login'));
    expect(await screen.findByText('login 0')).toBeTruthy();

    act(() => Navigator.pop('signed in'));
    await expect(result).resolves.toBe('signed in');
    expect(screen.queryByText('login 0')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it.each([
    [
      'pushReplacement puts the new page in place of the top one',
      () => Navigator.pushReplacement(() => <Page label="next" />),
      true,
    ],
    [
      'pushAndRemoveUntil leaves the new page alone',
      () =>
        Navigator.pushAndRemoveUntil(
          () => <Page label="next" />,
          () => false,
        ),
      false,
    ],
  ])('%s', async (_, open, homeKept) => {
    renderHost();
    run(() => Navigator.push(() => <Page label="middle" />));
    await screen.findByText('middle 0');

    run(open);
    expect(await screen.findByText('next 0')).toBeTruthy();
    expect(screen.queryByText('middle 0')).toBeNull();

    // Tells the two cases apart. After `pushReplacement` the stack is home, next, so the pop
    // uncovers home. After `pushAndRemoveUntil` with a predicate that accepts nothing it is next
    // alone, so the pop does nothing and home stays absent.
    act(() => Navigator.pop());
    expect(screen.queryByText('home 0') !== null).toBe(homeKept);
  });

  it.each([
    ['a dismissible dialog', () => Navigator.showDialog(() => <Text>overlay</Text>)],
    ['a sheet', () => Navigator.showModalBottomSheet(() => <Text>overlay</Text>, { topRadius: 16 })],
  ])('closes %s by a tap on the dimmed area, with no result', async (_, open) => {
    renderHost();
    const result = run(open);
    expect(screen.getByText('overlay')).toBeTruthy();

    // Dialogs and sheets share this test id. `getByTestId` throws unless exactly one element
    // matches, so this also checks that a single barrier is drawn.
    fireEvent.press(screen.getByTestId('modal-barrier'));

    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('overlay')).toBeNull();
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it('keeps a dialog whose dimmed area may not close it', () => {
    renderHost();
    // The promise is dropped, since the dialog stays open and awaiting it would hang the test.
    run(() => Navigator.showDialog(() => <Text>agreement</Text>, { barrierDismissible: false }));

    fireEvent.press(screen.getByTestId('modal-barrier'));

    expect(screen.getByText('agreement')).toBeTruthy();
  });

  it('goes back one entry per Android back press: dialog, then page; on the first page the system takes it', async () => {
    renderHost();
    run(() => Navigator.pushNamed('/qy_login'));
    // `barrierDismissible: false` rules out taps on the dimmed area only; the back press below
    // must still close the dialog.
    const dialog = run(() => Navigator.showDialog(() => <Text>dialog</Text>, { barrierDismissible: false }));

    expect(pressAndroidBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('login 0')).toBeTruthy();

    expect(pressAndroidBack()).toBe(true);
    expect(screen.queryByText('login 0')).toBeNull();

    expect(pressAndroidBack()).toBe(false);
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it('draws a page pushed from a dialog above it, and goes back to the dialog', async () => {
    renderHost();
    run(() => Navigator.showDialog(() => <Text>dialog</Text>));
    // The stack is now home, dialog, page. A page given as a builder is a route of the overlay
    // screen just like the dialog, so their order on the stack alone decides which is on top.
    run(() => Navigator.push(() => <Page label="policy" />));
    expect(await screen.findByText('policy 0')).toBeTruthy();

    act(() => Navigator.pop());

    expect(screen.queryByText('policy 0')).toBeNull();
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('closes a dialog whose content has gone at once, leaving the page beneath', async () => {
    render(<NavigatorHost home={() => <ForwardPage />} />);

    fireEvent.press(screen.getByText('forward'));
    // Lets queued effects and promise callbacks finish before the stack is read.
    await act(async () => undefined);

    expect(Navigator.entries.map((entry) => entry.route.kind)).toEqual(['page']);
    expect(screen.getByText('forward')).toBeTruthy();
  });

  it('closes the Navigator entry of a page that React Navigation left by itself', async () => {
    renderHost();
    const result = run(() => Navigator.push(() => <SwipeablePage />));

    fireEvent.press(await screen.findByText('swipe back'));

    // Undefined because nothing stored a result for this route before it left the stack.
    await expect(result).resolves.toBeUndefined();
    expect(Navigator.canPop()).toBe(false);
    expect(screen.queryByText('swipe back')).toBeNull();
  });
});

describe('a drawing error in one entry', () => {
  // Throws on every render, so React's own second attempt at drawing it fails too.
  function Broken(): never {
    throw new Error('bad record');
  }

  // Keeps the expected error out of the test output; the `console.log` spy is also what the test
  // below asserts on. The file's outer `afterEach` restores both.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each([
    ['page', () => Navigator.push(() => <Broken />)],
    ['dialog', () => Navigator.showDialog(() => <Broken />)],
    ['sheet', () => Navigator.showModalBottomSheet(() => <Broken />)],
  ])(
    'shows the failure view in that %s only; its back arrow closes it and the page beneath keeps its state',
    async (_kind, open) => {
      renderHost();
      fireEvent.press(screen.getByText('home 0'));

      const closed = run(open);
      expect(await screen.findByRole('button', { name: t('a11y_back') })).toBeTruthy();
      expect(console.log).toHaveBeenCalledWith('ERROR===bad record');

      fireEvent.press(screen.getByRole('button', { name: t('a11y_back') }));
      await expect(closed).resolves.toBeUndefined();
      expect(Navigator.entries).toHaveLength(1);
      expect(screen.getByText('home 1')).toBeTruthy();
    },
  );
});

describe('a lazily fetched page', () => {
  it('shows the loading layer while its module is fetched, then the page', async () => {
    const showLoading = jest.spyOn(Overlay, 'showLoading');
    const dismiss = jest.spyOn(Overlay, 'dismiss');
    let deliver!: (module: { label: string }) => void;
    // The test holds the resolver, so the fetch stays pending until `deliver` is called and the
    // loading state can be checked in between. A promise's executor runs at once, which is why
    // `deliver` is already assigned when used.
    const module = new Promise<{ label: string }>((resolve) => (deliver = resolve));
    renderHost();

    run(() =>
      Navigator.push(
        lazyRoute(
          () => module,
          ({ label }) => <Page label={label} />,
        ),
      ),
    );
    expect(showLoading).toHaveBeenCalled();
    expect(screen.queryByText('fetched 0')).toBeNull();

    // The async form of `act` also waits for the promise callbacks and the redraw that follow the
    // delivery.
    await act(async () => deliver({ label: 'fetched' }));
    expect(await screen.findByText('fetched 0')).toBeTruthy();
    expect(dismiss).toHaveBeenCalled();
  });

  it('fetched ahead, opens at once on the module fetched then; a fetch ahead that failed is tried again', async () => {
    const load = jest
      .fn<Promise<{ label: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ label: 'ahead' });
    const route = lazyRoute(load, ({ label }) => <Page label={label} />);
    renderHost();

    const showLoading = jest.spyOn(Overlay, 'showLoading');
    // The first call to `load` rejects. The flush after it lets that failure settle, so the next
    // `preload` starts a second fetch. The third `preload` comes while that one is pending and
    // shares it, hence two calls in all.
    route.preload?.();
    await act(async () => undefined);
    route.preload?.();
    route.preload?.();
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    run(() => Navigator.push(route));
    // `getByText` does not wait, so the page must already be drawn when `run` returns; the
    // unchanged call count shows that opening it fetched nothing more.
    expect(screen.getByText('ahead 0')).toBeTruthy();
    expect(showLoading).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched ahead by name through the navigator', () => {
    const preload = jest.fn();
    // No host is needed: `start` alone sets the route table that `preloadNamed` looks in.
    Navigator.start({
      home: () => <View />,
      routes: { [RouteNames.login]: Object.assign(() => <View />, { preload }) },
    });
    Navigator.preloadNamed('/qy_login');
    // This name is not in the table, so the call does nothing and does not throw; the count stays
    // at one.
    Navigator.preloadNamed('/qy_home');
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

describe('screen readers', () => {
  it('stay inside an open dialog: it is modal, its barrier is labelled, the page beneath is hidden', () => {
    renderHost();
    run(() => Navigator.showDialog(() => <Text>dialog body</Text>));

    const barrier = screen.getByTestId('modal-barrier');
    expect(barrier.props.accessibilityLabel).toBe(t('a11y_close'));
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props).toMatchObject({ accessibilityViewIsModal: true, 'aria-modal': true });
    // Queries skip elements hidden from accessibility by default. No match here and a match with
    // `includeHiddenElements` below together mean that the page is still mounted but hidden, not
    // removed.
    expect(screen.queryByText('home 0')).toBeNull();
    expect(screen.getByText('home 0', { includeHiddenElements: true })).toBeTruthy();

    act(() => Navigator.pop());
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it.each([
    ['dialog', () => Navigator.showDialog(() => <Text>body</Text>, { label: 'Named' })],
    ['sheet', () => Navigator.showModalBottomSheet(() => <Text>body</Text>, { label: 'Named' })],
  ])('hear a %s by the name it was opened with', (_kind, open) => {
    renderHost();
    run(open);
    // A sheet carries the role `dialog` too, so one query serves both cases.
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props.accessibilityLabel).toBe('Named');
  });
});
