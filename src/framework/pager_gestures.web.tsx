import { View, type ViewProps } from 'react-native';

import type { GestureClaimProps, PagerGestureHandlers } from './pager_gesture_handlers';

/** A touch moves the pager once it has gone this far, mostly up or down. */
const dragSlop = 10;
/** A wheel turns one page once it has scrolled this far. */
const wheelStep = 30;
/** A wheel gesture (with a touchpad's coasting) ends after this long without events. */
const wheelQuiet = 200;

const claimAttribute = 'data-gesture-claim';
const claimProps = { dataSet: { gestureClaim: 'true' } } as ViewProps;

/**
 * An area whose gestures are its own (pinch, pan): touches and wheel turns that start in it never
 * move a pager around it.
 */
export function GestureClaim({ children, style }: GestureClaimProps) {
  return (
    <View style={style} {...claimProps}>
      {children}
    </View>
  );
}

/** The part of the browser window the pager listens to. */
export type KeyWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function scrollsFurther(element: Element, direction: number): boolean {
  if (element.scrollHeight <= element.clientHeight + 1) return false;
  const overflow = getComputedStyle(element).overflowY;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  if (direction > 0) return element.scrollTop + element.clientHeight < element.scrollHeight - 1;
  return element.scrollTop > 0;
}

/**
 * Whether a gesture from `target` belongs to something inside the pager: a claimed area, or a
 * scroll view that can still scroll that way (`direction` > 0 towards its end).
 */
export function isClaimed(target: EventTarget | null, container: Element, direction: number): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== container) {
    if (node.hasAttribute(claimAttribute) || scrollsFurther(node, direction)) return true;
    node = node.parentElement;
  }
  return false;
}

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * The browser's page steps: a wheel gesture turns one page, and the arrow and page keys turn one
 * page each. Touches are left to the element. Returns the detach.
 */
export function attachPagerSteps(
  element: HTMLElement,
  handlers: PagerGestureHandlers,
  win: KeyWindow = window,
): () => void {
  let wheelDistance = 0;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  let wheelSpent = false;

  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || isClaimed(event.target, element, event.deltaY)) return;
    if (!handlers.canMove()) return;
    event.preventDefault();
    clearTimeout(wheelTimer);
    wheelTimer = setTimeout(() => {
      wheelDistance = 0;
      wheelSpent = false;
    }, wheelQuiet);
    if (wheelSpent) return;
    wheelDistance += event.deltaY;
    if (Math.abs(wheelDistance) < wheelStep) return;
    wheelSpent = true;
    handlers.onStep(wheelDistance > 0 ? 1 : -1);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || isTyping(event.target) || !handlers.canMove()) return;
    const direction = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[event.key] as 1 | -1 | undefined;
    if (!direction) return;
    event.preventDefault();
    handlers.onStep(direction);
  };

  element.addEventListener('wheel', onWheel, { passive: false });
  win.addEventListener('keydown', onKeyDown);
  return () => {
    clearTimeout(wheelTimer);
    element.removeEventListener('wheel', onWheel);
    win.removeEventListener('keydown', onKeyDown);
  };
}

/**
 * The browser, where the app moves the pages itself: a touch drag follows the finger, besides the
 * wheel and key steps. Returns the detach.
 */
export function attachPagerInput(
  element: HTMLElement,
  handlers: PagerGestureHandlers,
  win: KeyWindow = window,
): () => void {
  let touch:
    | {
        startY: number;
        startX: number;
        dragging: boolean;
        ignored: boolean;
        lastY: number;
        lastTime: number;
        vy: number;
      }
    | undefined;

  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0];
    if (event.touches.length !== 1 || !point) {
      touch = undefined;
      return;
    }
    const now = event.timeStamp;
    touch = {
      startY: point.clientY,
      startX: point.clientX,
      dragging: false,
      ignored: false,
      lastY: point.clientY,
      lastTime: now,
      vy: 0,
    };
  };

  const onTouchMove = (event: TouchEvent) => {
    const point = event.touches[0];
    if (!touch || touch.ignored || !point) return;
    const dy = point.clientY - touch.startY;
    if (!touch.dragging) {
      if (Math.abs(dy) <= dragSlop && Math.abs(point.clientX - touch.startX) <= dragSlop) return;
      const vertical = Math.abs(dy) > Math.abs(point.clientX - touch.startX);
      if (!vertical || !handlers.canMove() || isClaimed(event.target, element, -dy)) {
        touch.ignored = true;
        return;
      }
      touch.dragging = true;
    }
    if (event.cancelable) event.preventDefault();
    const elapsed = event.timeStamp - touch.lastTime;
    if (elapsed > 0) touch.vy = (point.clientY - touch.lastY) / elapsed;
    touch.lastY = point.clientY;
    touch.lastTime = event.timeStamp;
    handlers.onDrag(dy);
  };

  const onTouchEnd = () => {
    if (touch?.dragging) handlers.onRelease(touch.lastY - touch.startY, touch.vy);
    touch = undefined;
  };

  // A cancelled touch puts the page back where it was.
  const onTouchCancel = () => {
    if (touch?.dragging) handlers.onRelease(0, 0);
    touch = undefined;
  };

  const detachSteps = attachPagerSteps(element, handlers, win);
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchCancel);
  return () => {
    detachSteps();
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchCancel);
  };
}
