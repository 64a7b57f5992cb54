/*
 * Renders the browser pager into a real document root and checks its track styles and its window
 * key listener. The pager hands its offset listener out through `bindOffset`; the tests keep it
 * and call it as the owner of the pages would. Unmounting must take back both that listener and
 * the key listener.
 */
import { act } from 'react';
import { Text } from 'react-native';

import type { PagerGestureHandlers, PagerOffsetListener, VerticalPagerProps } from './pager_gesture_handlers';
import { VerticalPager } from './pager_view.web';
import { settleMillis } from './settle';
import { documentRoot } from './testing/document_root';

const handlers: PagerGestureHandlers = {
  canMove: () => true,
  onDrag: () => {},
  onRelease: () => {},
  onStep: jest.fn(),
};

/**
 * `follow` is returned as a getter because the listener changes over time: it is set once the
 * pager's effects have run and becomes undefined on unmount. A plain value would freeze what it
 * was at mount.
 */
function mount() {
  const root = documentRoot();
  let follow: PagerOffsetListener | undefined;
  const props: VerticalPagerProps = {
    count: 2,
    currentIndex: 0,
    pages: [
      [0, <Text key={0}>first</Text>],
      [1, <Text key={1}>second</Text>],
    ],
    pageHeight: 500,
    onPageHeight: () => {},
    scrollEnabled: true,
    gestures: handlers,
    bindOffset: (listener) => (follow = listener),
    onPageSelected: () => {},
    testID: 'pager',
  };
  root.draw(<VerticalPager {...props} />);
  // The test id is on the viewport; the track that moves is its first child, ahead of any overlay.
  const track = root.host.querySelector('[data-testid="pager"]')!.firstElementChild as HTMLElement;
  return { root, track, follow: () => follow };
}

describe('browser vertical pager', () => {
  it('follows a drag at once and settles with a transition', () => {
    const { root, track, follow } = mount();
    act(() => follow()?.(-120, false));
    expect(track.style.transform).toBe('translateY(-120px)');
    expect(track.style.transition).toBe('none');
    // With pages 500 high, −500 brings entry 1 to the top of the viewport.
    act(() => follow()?.(-500, true));
    expect(track.style.transform).toBe('translateY(-500px)');
    expect(track.style.transition).toContain(`transform ${settleMillis}ms`);
    root.unmount();
    expect(follow()).toBeUndefined();
  });

  it('leaves no key listener on the window after it closes, however often it opened', () => {
    const add = jest.spyOn(window, 'addEventListener');
    const remove = jest.spyOn(window, 'removeEventListener');
    for (let i = 0; i < 3; i++) {
      const { root } = mount();
      root.unmount();
    }
    // Picks the listener functions out of the recorded calls, since React and others may add
    // window listeners of other types.
    const keyListeners = (spy: jest.SpyInstance) =>
      spy.mock.calls.filter(([type]) => type === 'keydown').map(([, listener]) => listener);
    expect(keyListeners(add)).toHaveLength(3);
    // Functions are compared by identity, so each removal must name the very function that was
    // added, in the same order.
    expect(keyListeners(remove)).toEqual(keyListeners(add));
  });

  it('turns a page on an arrow key while it is open, and not after', () => {
    const { root } = mount();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    root.unmount();
    // The second key press comes after the unmount, so a count of one proves both that the open
    // pager reacted and that the closed one did not.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(handlers.onStep).toHaveBeenCalledTimes(1);
  });
});
