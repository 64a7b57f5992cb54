import { useMemo } from 'react';
import { Easing } from 'react-native';

import { type BoundScrollTween, type Curve, FrameScrollTween, type ScrollAxis } from './scroll_tween_frames';

export type { BoundScrollTween, Curve, ScrollTween, ScrollTweenRun } from './scroll_tween_frames';

export const Curves = {
  easeInOut: Easing.inOut(Easing.ease) as Curve,
  /** Quick to leave, gentle to arrive: the usual page slide. */
  fastOutSlowIn: Easing.bezier(0.4, 0, 0.2, 1) as Curve,
};

interface Scrollable {
  scrollTo(params: { x?: number; y?: number; animated?: boolean }): void;
}

/** A frame-by-frame tween on whichever scroll view its ref is handed. */
function frameTweenOn(axis: ScrollAxis): BoundScrollTween {
  let view: Scrollable | undefined;
  return {
    ref: (scrollView: unknown) => {
      view = (scrollView as Scrollable | null) ?? undefined;
    },
    tween: new FrameScrollTween((position) => view?.scrollTo({ [axis]: position, animated: false })),
  };
}

/**
 * Browsers: the page has no UI thread to hand the scroll to, so the tween scrolls the view one
 * frame at a time (and reanimated stays out of the start-up bundle).
 */
export function useScrollTween(axis: ScrollAxis): BoundScrollTween {
  return useMemo(() => frameTweenOn(axis), [axis]);
}
