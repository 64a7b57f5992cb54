/*
 * Animates dialogs and sheets in the browser: CSS keyframes bring them in, and touch listeners on
 * the panel's DOM element let a sheet be swiped away. A touch passes from start through moves to
 * release, sharing one `drag` record that is undefined while no touch is followed. Moves write the
 * transform straight to the element's style, so dragging causes no React render.
 */
import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  dialogStartScale,
  type DialogMotionProps,
  enterMs,
  leaveMs,
  sheetCloseShare,
  sheetCloseSpeed,
  modalStyles,
  type SheetMotionProps,
} from './modal_motion_props';

/** A CSS animation as react-native-web takes it: the browser's compositor runs it. */
const entrance = (from: Record<string, string | number>) =>
  ({
    animationKeyframes: [{ from }],
    animationDuration: `${enterMs}ms`,
    animationTimingFunction: 'ease-out',
  }) as ViewStyle;

/**
 * Only the starting keyframe is given; the browser animates from it to the element's own style.
 */
const fadeIn = entrance({ opacity: 0 });
const growIn = entrance({ opacity: 0, transform: `scale(${dialogStartScale})` });
const slideIn = entrance({ transform: 'translateY(100%)' });

/** The browser: a dialog fades in and grows to its size with a CSS animation. */
export function DialogMotion({ accessibility, barrier, children }: DialogMotionProps) {
  return (
    <View style={[StyleSheet.absoluteFill, fadeIn]} {...accessibility}>
      {barrier}
      <View pointerEvents="box-none" style={[modalStyles.centred, growIn]}>
        {children}
      </View>
    </View>
  );
}

/**
 * Looks from the touched element up to, but not including, the panel for anything scrolled away
 * from its top. Such a list needs the downward drag for itself.
 */
function scrolledInside(target: EventTarget | null, panel: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== panel;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A touch that drags the sheet down moves it with the finger; let go far enough or with a fling,
 * the sheet slides away and closes, else it slides back. Returns the detach.
 */
export function attachSheetSwipe(panel: HTMLElement, close: () => void): () => void {
  // `on` stays false until the touch has proved to be a downward drag; `vy` is in pixels per
  // second.
  let drag:
    { startY: number; startX: number; lastY: number; lastTime: number; vy: number; on: boolean } | undefined;
  let closing: ReturnType<typeof setTimeout> | undefined;
  const moveTo = (y: number, ms: number) => {
    // No transition while the finger moves, or the panel would lag behind it.
    panel.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    panel.style.transform = `translateY(${y}px)`;
  };
  const onStart = (event: TouchEvent) => {
    const point = event.touches[0];
    drag =
      event.touches.length === 1 && point && !scrolledInside(event.target, panel)
        ? {
            startY: point.clientY,
            startX: point.clientX,
            lastY: point.clientY,
            lastTime: event.timeStamp,
            vy: 0,
            on: false,
          }
        : undefined;
  };
  const onMove = (event: TouchEvent) => {
    const point = event.touches[0];
    if (!drag || !point) return;
    const dy = point.clientY - drag.startY;
    if (!drag.on) {
      // Under 10 pixels both ways the direction is still open, so a tap with a slight shake moves
      // nothing.
      if (Math.abs(dy) < 10 && Math.abs(point.clientX - drag.startX) < 10) return;
      // An upward or mostly sideways touch is dropped until the next touchstart, even if it turns
      // downward later.
      if (dy <= 0 || Math.abs(point.clientX - drag.startX) >= Math.abs(dy)) {
        drag = undefined;
        return;
      }
      drag.on = true;
    }
    // Keeps the browser from scrolling the page along with the sheet.
    if (event.cancelable) event.preventDefault();
    const elapsed = event.timeStamp - drag.lastTime;
    // Speed of the latest step alone: 40 pixels in 20 ms gives 2000. Two events with the same time
    // keep the earlier speed instead of dividing by zero.
    if (elapsed > 0) drag.vy = ((point.clientY - drag.lastY) / elapsed) * 1000;
    drag.lastY = point.clientY;
    drag.lastTime = event.timeStamp;
    moveTo(Math.max(0, dy), 0);
  };
  const onRelease = () => {
    const ended = drag;
    drag = undefined;
    // A touch that never became a drag leaves the style untouched.
    if (!ended?.on) return;
    // A touchend no longer lists the lifted finger, so the distance comes from the last move.
    const dy = ended.lastY - ended.startY;
    const height = panel.getBoundingClientRect().height;
    if (dy > height * sheetCloseShare || ended.vy > sheetCloseSpeed) {
      moveTo(height, leaveMs);
      // Waits for the slide to finish, since closing removes the sheet from the page.
      closing = setTimeout(close, leaveMs);
    } else {
      moveTo(0, leaveMs);
    }
  };
  // A touch the browser takes away never closes the sheet, however far it was dragged.
  const onCancel = () => {
    if (drag?.on) moveTo(0, leaveMs);
    drag = undefined;
  };
  panel.addEventListener('touchstart', onStart, { passive: true });
  // Must not be passive, as `preventDefault` has no effect in a passive listener.
  panel.addEventListener('touchmove', onMove, { passive: false });
  panel.addEventListener('touchend', onRelease);
  panel.addEventListener('touchcancel', onCancel);
  return () => {
    // Drops a close still waiting for its slide, so it cannot fire after the detach.
    clearTimeout(closing);
    panel.removeEventListener('touchstart', onStart);
    panel.removeEventListener('touchmove', onMove);
    panel.removeEventListener('touchend', onRelease);
    panel.removeEventListener('touchcancel', onCancel);
  };
}

/** The browser: a sheet slides in with a CSS animation and can be swiped down to close. */
export function SheetMotion({
  accessibility,
  barrier,
  panelStyle,
  onSwipeClose,
  children,
}: SheetMotionProps) {
  const panel = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // Without `onSwipeClose` no listeners are attached. A new function identity detaches and
    // attaches again, which also cancels a pending close, so callers should pass a stable
    // function.
    if (!onSwipeClose) return;
    return attachSheetSwipe(panel.current as unknown as HTMLElement, onSwipeClose);
  }, [onSwipeClose]);
  return (
    <View style={StyleSheet.absoluteFill} {...accessibility}>
      <View style={[StyleSheet.absoluteFill, fadeIn]}>{barrier}</View>
      <View pointerEvents="box-none" style={modalStyles.bottom}>
        <View ref={panel} style={[panelStyle, slideIn]}>
          {children}
        </View>
      </View>
    </View>
  );
}
