import { Easing } from 'react-native';

/** A motion curve: progress 0…1 in, fraction of the way 0…1 out. */
export type Curve = (progress: number) => number;

export const Curves = {
  easeInOut: Easing.inOut(Easing.ease) as Curve,
  /** Quick to leave, gentle to arrive: the usual page slide. */
  fastOutSlowIn: Easing.bezier(0.4, 0, 0.2, 1) as Curve,
};

export interface ScrollTweenRun {
  from: number;
  to: number;
  millis: number;
  curve: Curve;
  /** Scrolls to the position, without the platform's own animation. */
  apply: (position: number) => void;
  /** The last position has been applied. */
  onEnd?: () => void;
}

/**
 * A scroll of the app's own, one position a frame, for animations whose length and curve the
 * platform's animated scroll does not let us set. A new run, or `stop`, ends the one before.
 */
export class ScrollTween {
  private _frame: ReturnType<typeof requestAnimationFrame> | undefined;

  get running(): boolean {
    return this._frame !== undefined;
  }

  run({ from, to, millis, curve, apply, onEnd }: ScrollTweenRun): void {
    this.stop();
    const started = Date.now();
    const step = () => {
      const progress = millis > 0 ? Math.min(1, (Date.now() - started) / millis) : 1;
      apply(from + (to - from) * curve(progress));
      if (progress < 1) {
        this._frame = requestAnimationFrame(step);
        return;
      }
      this._frame = undefined;
      onEnd?.();
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}
