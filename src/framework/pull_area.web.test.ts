/*
 * Runs the browser pull against a real `RefreshController`, so gesture recognition and the refresh
 * states are checked together. Synthetic touches and mouse events go in at a cell inside the area;
 * the results are read from the content's inline styles, the controller's header status and
 * whether the moves were prevented. Fake timers stand in for the settle time and the short wait
 * after a mouse pull.
 */
import { RefreshController, RefreshStatus } from '../components/lists/refresh_controller';
import { settleMillis } from './settle';
import { attachPull } from './pull_area.web';

function setUp() {
  document.body.innerHTML = '<div id="area"><div id="content"><button id="cell"></button></div></div>';
  const area = document.getElementById('area')!;
  const content = document.getElementById('content')!;
  const controller = new RefreshController();
  // The promise never resolves, so a refresh that has started stays in progress while the test
  // looks at it.
  const onRefresh = jest.fn(() => new Promise<void>(() => {}));
  controller.configure({ enablePullDown: true, enablePullUp: true, onRefresh });
  // The list starts at its top. With 2000 of content in a viewport of 800 it can scroll to 1200,
  // so the offset of 500 used below is at neither edge.
  controller.updateMetrics({ offset: 0, contentHeight: 2000, viewportHeight: 800 });
  const detach = attachPull(area, content, controller);
  return { area, content, controller, onRefresh, detach };
}

function touch(target: Element, type: string, y: number, x = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  target.dispatchEvent(event);
  return event;
}

/**
 * Points are `[x, y]`, and the first one is the touch start. Only the move events are returned, as
 * their `defaultPrevented` tells whether the pull or the list got them.
 */
function touchDrag(target: Element, path: [number, number][]) {
  touch(target, 'touchstart', path[0]![1], path[0]![0]);
  const moves = path.slice(1).map(([x, y]) => touch(target, 'touchmove', y, x));
  touch(target, 'touchend', 0);
  return moves;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser pull', () => {
  it('a pull down at the top moves the content with the finger and, far enough, refreshes', () => {
    const { content, controller, onRefresh } = setUp();
    const moves = touchDrag(document.getElementById('cell')!, [
      [0, 100],
      [0, 150],
      [0, 300],
    ]);
    // The first move is already 50 down, past the slop of 8, so no move is left to the list.
    expect(moves.every((event) => event.defaultPrevented)).toBe(true);
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // After the release the content rests at 60px while refreshing, although the finger went 200.
    expect(content.style.transform).toBe('translateY(60px)');
    expect(content.style.transition).toContain(`transform ${settleMillis}ms`);
  });

  it.each([
    [
      'a pull up in the middle of the list',
      'middle',
      [
        [0, 300],
        [0, 250],
        [0, 100],
      ],
    ],
    [
      'a pull down in the middle of the list',
      'middle',
      [
        [0, 100],
        [0, 150],
        [0, 300],
      ],
    ],
    [
      'a sideways drag at the top',
      'top',
      [
        [0, 100],
        [60, 110],
        [200, 120],
      ],
    ],
  ] as const)('%s is left to the list', (_, where, path) => {
    const { content, controller } = setUp();
    // Only the offset changes here; the pull is refused because the controller takes no drag away
    // from the edges.
    if (where === 'middle') controller.updateMetrics({ offset: 500 });
    const moves = touchDrag(
      document.getElementById('cell')!,
      path.map(([x, y]) => [x, y]),
    );
    // The sideways path is given up at its first move: 10 down passes the slop, but 60 across
    // outweighs it, and the later move is not looked at again.
    expect(moves.some((event) => event.defaultPrevented)).toBe(false);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    expect(content.style.transform).toBe('translateY(0px)');
  });

  it('a mouse pull that is let go too early springs back, and its click reaches no cell', () => {
    const { content, controller } = setUp();
    const cell = document.getElementById('cell')!;
    const tapped = jest.fn();
    cell.addEventListener('click', tapped);
    cell.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 160, cancelable: true }));
    // The pointer moved 60 and the content follows at half that, 30px.
    expect(content.style.transform).toBe('translateY(30px)');
    window.dispatchEvent(new MouseEvent('mouseup', {}));
    // This click comes before any timer runs, as a browser's click follows its mouse up, so the
    // swallowing listener is still in place.
    cell.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).not.toHaveBeenCalled();
    // The style holds the target at once; the transition only eases what is drawn. The header
    // turns idle once the settle timer has run.
    expect(content.style.transform).toBe('translateY(0px)');
    jest.advanceTimersByTime(settleMillis);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    cell.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('stops listening once detached', () => {
    const { content, detach } = setUp();
    detach();
    touchDrag(document.getElementById('cell')!, [
      [0, 100],
      [0, 300],
    ]);
    // The 0px was written when the pull was attached, and detaching leaves it in place.
    expect(content.style.transform).toBe('translateY(0px)');
  });
});
