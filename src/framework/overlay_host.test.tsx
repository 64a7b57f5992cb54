/*
 * Drives the host through the static overlay facade and checks what reaches the page beneath it.
 * Each test renders one button as the page, changes the overlay inside act so that the redraw is
 * finished, and then presses the button or queries the tree. The overlay's state is static and
 * outlives a render, so touches are allowed again before each test and loading is dismissed after
 * it. Fake timers let a toast's display time pass without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Overlay } from './overlay';
import { OverlayHost } from './overlay_host';

function renderWithPage(onPress: () => void) {
  return render(
    <OverlayHost>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>page button</Text>
      </Pressable>
    </OverlayHost>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.setUserInteractions(true);
});

// Pending timers are run out while the fake clock is still installed; switching to real timers
// first would leave them unfired.
afterEach(() => {
  act(() => {
    Overlay.dismiss();
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

describe('OverlayHost', () => {
  it('blocks presses on the page while loading, until dismissed', () => {
    const onPress = jest.fn();
    renderWithPage(onPress);

    act(() => Overlay.showLoading());
    expect(screen.getByTestId('overlay-loading')).toBeTruthy();
    // The host hides the page from accessibility while loading, so the query has to include hidden
    // elements to find the button.
    fireEvent.press(screen.getByText('page button', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();

    act(() => Overlay.dismiss());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    fireEvent.press(screen.getByText('page button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('replaces a toast on screen by the next one', () => {
    renderWithPage(() => {});

    act(() => Overlay.toast('first'));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => Overlay.toast('second'));

    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  it.each([
    ['toast', 'plain'],
    ['showInfo', 'info'],
    ['showSuccess', 'success'],
  ] as const)('%s draws the %s toast style', (operation, kind) => {
    renderWithPage(() => {});
    act(() => Overlay[operation]('saved'));
    expect(screen.getByTestId(`toast-${kind}`)).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with user interactions %s a toast lets %d presses through', (allowed, presses) => {
    // With false, a visible toast makes the host's blocked value true and 0 presses arrive; with
    // true it stays false and 1 arrives.
    const onPress = jest.fn();
    renderWithPage(onPress);
    act(() => {
      Overlay.setUserInteractions(allowed);
      Overlay.toast('no network');
    });

    fireEvent.press(screen.getByText('page button'));

    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it("keeps touches from the page for the toast's 2 seconds, then lets them through at once", () => {
    const onPress = jest.fn();
    renderWithPage(onPress);
    act(() => {
      Overlay.setUserInteractions(false);
      Overlay.toast('no network');
    });

    // 1999 ms is the last moment inside the 2000 ms display time; the single millisecond added
    // below reaches its end.
    act(() => jest.advanceTimersByTime(1999));
    fireEvent.press(screen.getByText('page button'));
    expect(onPress).not.toHaveBeenCalled();

    // Its time is over: the page takes the very next press, while the toast is still sliding away.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByText('page button'));
    expect(Overlay.snapshot().toast).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws toasts that take no touch of their own', () => {
    renderWithPage(() => {});
    act(() => Overlay.toast('no network'));
    expect(screen.getByTestId('toast-plain').props.pointerEvents).toBe('none');
  });
});
