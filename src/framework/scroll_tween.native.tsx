import { useMemo } from 'react';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { BoundScrollTween, Curve, ScrollAxis, ScrollTween, ScrollTweenRun } from './scroll_tween_frames';

export type { BoundScrollTween, Curve, ScrollTween, ScrollTweenRun } from './scroll_tween_frames';

// Reanimated's curves are worklets, so the UI thread can run them.
export const Curves = {
  easeInOut: Easing.inOut(Easing.ease) as Curve,
  /** Quick to leave, gentle to arrive: the usual page slide. */
  fastOutSlowIn: Easing.bezierFn(0.4, 0, 0.2, 1) as Curve,
};

/** Animates a shared position on the UI thread; the view follows it there (see `useScrollTween`). */
export class UiThreadScrollTween implements ScrollTween {
  private _runs = 0;
  private _current: number | undefined;

  constructor(
    private readonly _position: SharedValue<number>,
    private readonly _driving: SharedValue<boolean>,
  ) {}

  get running(): boolean {
    return this._current !== undefined;
  }

  run({ from, to, millis, curve, onEnd }: ScrollTweenRun): void {
    this.stop();
    const run = ++this._runs;
    this._current = run;
    const arrived = () => {
      // A run stopped or replaced meanwhile has no end to report.
      if (this._current !== run) return;
      this._current = undefined;
      this._driving.value = false;
      onEnd?.();
    };
    this._driving.value = true;
    this._position.value = from;
    this._position.value = withTiming(to, { duration: millis, easing: curve }, (finished) => {
      'worklet';
      if (finished) scheduleOnRN(arrived);
    });
  }

  stop(): void {
    this._current = undefined;
    cancelAnimation(this._position);
    this._driving.value = false;
  }
}

/**
 * Phones: the tween runs on the UI thread, which scrolls the view each frame however busy the
 * JavaScript thread is; only the end comes back to it.
 */
export function useScrollTween(axis: ScrollAxis): BoundScrollTween {
  const ref = useAnimatedRef();
  const position = useSharedValue(0);
  const driving = useSharedValue(false);
  useAnimatedReaction(
    () => position.value,
    (now, before) => {
      if (!driving.value || now === before) return;
      scrollTo(ref, axis === 'x' ? now : 0, axis === 'y' ? now : 0, false);
    },
  );
  const tween = useMemo(() => new UiThreadScrollTween(position, driving), [position, driving]);
  return useMemo(() => ({ ref: ref as (scrollView: unknown) => void, tween }), [ref, tween]);
}
