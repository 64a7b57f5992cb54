/** A motion curve: progress 0…1 in, fraction of the way 0…1 out. */
export type Curve = (progress: number) => number;

export interface ScrollTweenRun {
  from: number;
  to: number;
  millis: number;
  curve: Curve;
  /** The last position has been reached. */
  onEnd?: () => void;
}

/**
 * A scroll of the app's own, for animations whose length and curve the platform's animated scroll
 * does not let us set. A new run, or `stop`, ends the one before without reporting its end.
 */
export interface ScrollTween {
  readonly running: boolean;
  run(run: ScrollTweenRun): void;
  stop(): void;
}

/** The axis a tween scrolls along. */
export type ScrollAxis = 'x' | 'y';

/** What `useScrollTween` gives a view: the ref for its scroll view, and the tween that scrolls it. */
export interface BoundScrollTween {
  ref: (scrollView: unknown) => void;
  tween: ScrollTween;
}

/** A tween on the JavaScript thread: one position a frame, each scrolled to at once by `apply`. */
export class FrameScrollTween implements ScrollTween {
  private _frame: ReturnType<typeof requestAnimationFrame> | undefined;

  constructor(private readonly _apply: (position: number) => void) {}

  get running(): boolean {
    return this._frame !== undefined;
  }

  run({ from, to, millis, curve, onEnd }: ScrollTweenRun): void {
    this.stop();
    const started = Date.now();
    const step = () => {
      const progress = millis > 0 ? Math.min(1, (Date.now() - started) / millis) : 1;
      this._apply(from + (to - from) * curve(progress));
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
