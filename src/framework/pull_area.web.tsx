/*
 * Lets a list's content be pulled by touch or mouse in the browser. Touch and mouse events feed
 * one small state machine, which first decides whether a drag is a pull and then passes its
 * distance to the controller. The controller answers through its offset listener, which writes the
 * transform onto the content, so the DOM handlers never position it themselves. `PullArea` ties
 * this to the component's life, and `PullScrollView` filters the scroll reports of the list
 * inside.
 */
import { type ComponentProps, type ComponentRef, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import type { PullAreaProps, PullTarget } from './pull_area_props';
import { isShownScroll } from './scroll_report';
import { settleCssEasing, settleMillis } from './settle';

/** A drag shorter than this stays with the list (taps, long presses, small jitters). */
const dragSlop = 8;

/**
 * One press from start to end. It begins undecided, with both flags false, and then becomes either
 * `pulling` or `ignored`; neither is undone before the next press.
 */
interface Drag {
  startX: number;
  startY: number;
  pulling: boolean;
  ignored: boolean;
}

/**
 * The browser: touches and mouse drags that the list cannot follow pull the content, which moves
 * with a CSS transform and settles with a CSS transition. Returns the detach.
 */
export function attachPull(area: HTMLElement, content: HTMLElement, controller: PullTarget): () => void {
  let drag: Drag | undefined;
  let settled: ReturnType<typeof setTimeout> | undefined;
  // The listener may not be called until something moves, so the content is put at the
  // controller's present offset first.
  content.style.transform = `translateY(${controller.offset}px)`;

  controller.setOffsetListener((offset, animated, done) => {
    // A new offset replaces a settle still under way, so the `done` of the old one must not fire
    // in the middle of the new movement.
    clearTimeout(settled);
    content.style.transition = animated ? `transform ${settleMillis}ms ${settleCssEasing}` : 'none';
    content.style.transform = `translateY(${offset}px)`;
    // A timer of the transition's length reports the end. It also fires when the offset does not
    // change, where a browser runs no transition and sends no `transitionend`.
    if (animated) settled = setTimeout(done, settleMillis);
    else done();
  });

  const start = (x: number, y: number) => {
    drag = { startX: x, startY: y, pulling: false, ignored: false };
  };

  /** Whether the move belongs to the pull (and so not to the list or a press). */
  const move = (x: number, y: number): boolean => {
    if (!drag || drag.ignored) return false;
    const dy = y - drag.startY;
    if (!drag.pulling) {
      const dx = x - drag.startX;
      // The controller is asked last, only about a drag that is long enough and more vertical than
      // sideways. A move of 5 down and 3 across stays undecided; 10 down and 60 across is refused,
      // and so is an exact diagonal.
      if (Math.abs(dy) < dragSlop || Math.abs(dy) <= Math.abs(dx) || !controller.takesDrag(dy)) {
        // Past the slop the refusal is final for this press, so a list that has begun to scroll is
        // not taken over when it reaches its edge midway.
        if (Math.abs(dy) >= dragSlop || Math.abs(dx) >= dragSlop) drag.ignored = true;
        return false;
      }
      drag.pulling = true;
      controller.dragStart();
    }
    // This is the whole distance from the press, slop included. Once pulling, the checks above are
    // skipped, so the finger may turn back without losing the pull.
    controller.dragTo(dy);
    return true;
  };

  // Serves touch end, touch cancel and mouse up alike. The result tells `onMouseUp` whether there
  // was a pull; an undecided or ignored press returns false and never reaches the controller.
  const end = () => {
    const pulled = drag?.pulling ?? false;
    drag = undefined;
    if (pulled) controller.dragEnd();
    return pulled;
  };

  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0];
    if (event.touches.length === 1 && point) start(point.clientX, point.clientY);
    else drag = undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const point = event.touches[0];
    // `move` runs before `cancelable` is looked at, so the pull still follows when the browser no
    // longer lets the event be prevented.
    if (point && move(point.clientX, point.clientY) && event.cancelable) event.preventDefault();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) start(event.clientX, event.clientY);
  };
  const onMouseMove = (event: MouseEvent) => {
    if (move(event.clientX, event.clientY)) event.preventDefault();
  };
  // A mouse pull ends in a click on whatever is under the pointer: that click is not a tap.
  const swallowClick = (event: MouseEvent) => {
    // Caught at the window in the capture phase, the click stops before it gets to any element
    // below.
    event.stopPropagation();
    event.preventDefault();
  };
  const onMouseUp = () => {
    if (!end()) return;
    window.addEventListener('click', swallowClick, { capture: true, once: true });
    // A browser may send no click after the pull, for instance when the button goes up over
    // another element. Removing the listener on the next timer turn keeps it from eating a later,
    // real click.
    setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
  };

  area.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  // `passive: false` is needed for `preventDefault` to hold back the browser's own scrolling.
  // Capture lets the area see the move before the elements inside it do.
  area.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  area.addEventListener('touchend', end, { capture: true });
  area.addEventListener('touchcancel', end, { capture: true });
  area.addEventListener('mousedown', onMouseDown, { capture: true });
  // Moves and the release are heard on the window, so a mouse pull goes on when the pointer leaves
  // the area. Without a press inside the area there is no drag, and `move` returns false.
  window.addEventListener('mousemove', onMouseMove, { capture: true });
  window.addEventListener('mouseup', onMouseUp, { capture: true });
  return () => {
    clearTimeout(settled);
    controller.setOffsetListener(undefined);
    // Removal matches on the capture flag as well as the function, so it has to be repeated here.
    area.removeEventListener('touchstart', onTouchStart, { capture: true });
    area.removeEventListener('touchmove', onTouchMove, { capture: true });
    area.removeEventListener('touchend', end, { capture: true });
    area.removeEventListener('touchcancel', end, { capture: true });
    area.removeEventListener('mousedown', onMouseDown, { capture: true });
    window.removeEventListener('mousemove', onMouseMove, { capture: true });
    window.removeEventListener('mouseup', onMouseUp, { capture: true });
  };
}

type Element = ComponentRef<typeof View>;

export function PullArea({
  target: controller,
  children,
  onLayout,
  style,
  contentStyle,
  testID,
}: PullAreaProps) {
  const area = useRef<Element>(null);
  const content = useRef<Element>(null);
  // The refs are filled by the time the effect runs. A new controller detaches the old one's
  // listeners before its own are attached; other renders leave a running drag alone.
  useEffect(
    () =>
      attachPull(
        area.current as unknown as HTMLElement,
        content.current as unknown as HTMLElement,
        controller,
      ),
    [controller],
  );
  return (
    <View ref={area} style={style} onLayout={onLayout} testID={testID}>
      <View ref={content} style={contentStyle}>
        {children}
      </View>
    </View>
  );
}

/** The list's scroll view; reports from it while it is out of the layout are not passed on. */
export function PullScrollView({ onScroll, ...props }: ComponentProps<typeof ScrollView>) {
  const onShownScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isShownScroll(event)) onScroll?.(event);
  };
  // Without an `onScroll` from the caller, none is passed on, rather than a wrapper with nothing
  // to call.
  return <ScrollView {...props} onScroll={onScroll && onShownScroll} />;
}
