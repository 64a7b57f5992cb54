/*
 * Drives the browser pager's input listeners with synthetic DOM events and checks which handler
 * calls come out. A fresh page is built per setup, with a plain area and a claimed one inside the
 * pager element. Wheel and touch events are sent to those elements and bubble up to the pager,
 * while key events go straight to the window. Fake timers control when a wheel gesture counts as
 * over.
 */
import type { PagerGestureHandlers } from './pager_gesture_handlers';
import { attachPagerInput } from './pager_gestures.web';

/**
 * `canMove` is fixed for the whole setup, so `setUp(false)` stands for a locked pager. Key
 * listeners sit on the window and outlive the replaced body until `detach` runs.
 */
function setUp(canMove = true) {
  document.body.innerHTML =
    '<div id="pager"><div id="page"></div><div data-gesture-claim="true"><div id="cell"></div></div></div>';
  const handlers: jest.Mocked<PagerGestureHandlers> = {
    canMove: jest.fn(() => canMove),
    onDrag: jest.fn(),
    onRelease: jest.fn(),
    onStep: jest.fn(),
  };
  const detach = attachPagerInput(document.getElementById('pager')!, handlers);
  return { handlers, detach };
}

const byId = (id: string) => document.getElementById(id)!;

function wheel(target: Element, deltaY: number) {
  target.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
}

/**
 * A plain `Event` has no `touches`, so the list is defined on it by hand. It is empty for
 * `touchend`, as no finger is left, and `y` is then unused.
 */
function touch(target: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = type === 'touchend' ? [] : [{ clientX: 0, clientY: y }];
  Object.defineProperty(event, 'touches', { value: points });
  target.dispatchEvent(event);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser pager input', () => {
  it('turns one page per wheel gesture, however many events it sends', () => {
    const { handlers } = setUp();
    // The first event already passes the 30 threshold with its 40 and turns the page; the other 19
    // fall into the same spent gesture.
    for (let i = 0; i < 20; i++) wheel(byId('page'), 40);
    expect(handlers.onStep.mock.calls).toEqual([[1]]);
    // 300 ms outlasts the 200 ms quiet time, so the distance and the spent flag are reset and the
    // next wheel turn counts anew.
    jest.advanceTimersByTime(300);
    wheel(byId('page'), -40);
    expect(handlers.onStep.mock.calls).toEqual([[1], [-1]]);
  });

  it.each([
    ['ArrowDown', 1],
    ['PageDown', 1],
    ['ArrowUp', -1],
    ['PageUp', -1],
  ])('turns one page on %s', (key, direction) => {
    const { handlers } = setUp();
    // The event is not cancelable, so a listener still attached from an earlier setup cannot mark
    // it as prevented and hide it from this one.
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    expect(handlers.onStep).toHaveBeenCalledWith(direction);
  });

  it('follows a vertical touch drag and reports its end', () => {
    const { handlers } = setUp();
    touch(byId('page'), 'touchstart', 500);
    touch(byId('page'), 'touchmove', 450);
    touch(byId('page'), 'touchmove', 300);
    touch(byId('page'), 'touchend', 0);
    // The drag is measured from the start: 300 − 500 = −200, not the −150 since the previous move.
    // The release repeats the last move's distance. Its speed depends on real event timestamps, so
    // only its type is checked.
    expect(handlers.onDrag).toHaveBeenLastCalledWith(-200);
    expect(handlers.onRelease).toHaveBeenCalledWith(-200, expect.any(Number));
  });

  it('leaves gestures of a claimed area to it', () => {
    const { handlers } = setUp();
    // The claim attribute is on the parent of `cell`, so this also covers the walk up from the
    // event's target. Both distances would be enough to move the pager elsewhere.
    wheel(byId('cell'), 100);
    touch(byId('cell'), 'touchstart', 500);
    touch(byId('cell'), 'touchmove', 300);
    touch(byId('cell'), 'touchend', 0);
    expect(handlers.onStep).not.toHaveBeenCalled();
    expect(handlers.onDrag).not.toHaveBeenCalled();
    expect(handlers.onRelease).not.toHaveBeenCalled();
  });

  it('does nothing while the pager may not move, nor after it is detached', () => {
    const locked = setUp(false);
    wheel(byId('page'), 100);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(locked.handlers.onStep).not.toHaveBeenCalled();
    locked.detach();

    const detached = setUp();
    detached.detach();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(detached.handlers.onStep).not.toHaveBeenCalled();
  });
});
