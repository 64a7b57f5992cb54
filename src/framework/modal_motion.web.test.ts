/*
 * Drives `attachSheetSwipe` with made-up touch events on a small DOM tree, then reads the panel's
 * transform and whether `close` was called. Fake timers stand in for the slide's duration.
 */
import { leaveMs } from './modal_motion_props';
import { attachSheetSwipe } from './modal_motion.web';

function setUp(listScrolled = 0) {
  document.body.innerHTML = '<div id="panel"><div id="list"><div id="row"></div></div></div>';
  const panel = document.getElementById('panel')!;
  // A fixed height of 400 puts the closing distance at 400 * 0.3 = 120.
  panel.getBoundingClientRect = () => ({ height: 400 }) as DOMRect;
  document.getElementById('list')!.scrollTop = listScrolled;
  const close = jest.fn();
  attachSheetSwipe(panel, close);
  return { panel, close };
}

/** A touch on the row moving through `ys`, `ms` apart. */
function swipe(ys: number[], ms: number) {
  const row = document.getElementById('row')!;
  const send = (type: string, y: number | undefined, timeStamp: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // Defined on a plain event, because `timeStamp` is read-only and the handlers read just these
    // properties.
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 0, clientY: y }] });
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    row.dispatchEvent(event);
  };
  ys.forEach((y, i) => send(i === 0 ? 'touchstart' : 'touchmove', y, i * ms));
  send('touchend', undefined, ys.length * ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser sheet swipe', () => {
  // The fling ends 60 down, short of 120, but its last step covers 40 in 20 ms, which is 2000 per
  // second; at 200 ms a step it is only 200.
  it.each([
    ['a long drag down closes it', 0, [0, 50, 100, 200], 100, true, 'translateY(400px)'],
    ['a short fling down closes it', 0, [0, 20, 60], 20, true, 'translateY(400px)'],
    ['a short slow drag down puts it back', 0, [0, 20, 60], 200, false, 'translateY(0px)'],
    ['a drag up leaves it alone', 0, [200, 150, 50], 20, false, ''],
    ['a drag down in a scrolled list scrolls the list', 120, [0, 50, 200], 20, false, ''],
  ])('%s', (_, scrolled, ys, ms, closes, transform) => {
    const { panel, close } = setUp(scrolled);
    swipe(ys, ms);
    expect(panel.style.transform).toBe(transform);
    // `close` runs on a timer once the slide is over, so the transform is checked before it and
    // the call after.
    jest.advanceTimersByTime(leaveMs);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
