import { GlobalUtils } from '../../framework/global_utils';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { MakeFlowOptions } from './make_flow';

/** The steps every photo make page has; a page's own steps may add more between them. */
export interface PhotoSteps<S> {
  template: S;
  making: S;
  makeComplete: S;
}

/** A make page that shows the user's own photo: the values its photo step works on. */
export interface PhotoStepPage<S> {
  step: S;
  /** The user's photo as the tips sheet prepared it. */
  photo: string | undefined;
  /** Height of the dark layer over the photo while making. */
  overlayHeight: number;
  setState(fn?: () => void): void;
}

/** Side margin of a photo make page's body, in design units; the dark layer spans the width between them. */
export const photoStepMargin = 28;

/**
 * The photo step of a make page: where the page is, the dark layer over the photo while making,
 * back by step, the result's step and the fresh preview once a failed work's dialog closes.
 */
export class PhotoStep<S> {
  constructor(
    private readonly _page: PhotoStepPage<S>,
    private readonly _steps: PhotoSteps<S>,
  ) {}

  /** The page's flow `options`, with the result's step and the reset to the first step. */
  flowOptions(options: Omit<MakeFlowOptions, 'onResult' | 'onReset'>): MakeFlowOptions {
    return { ...options, onResult: () => this.complete(), onReset: () => this.reset() };
  }

  get isMaking(): boolean {
    return this._page.step === this._steps.making;
  }

  /** The work has ended: its result, or the photo after a failure. */
  get hasEnded(): boolean {
    return this._page.step === this._steps.makeComplete;
  }

  /** The decoded photo's size, while making: the dark layer covers the photo as it is drawn. */
  photoLoaded(width: number, height: number): void {
    if (!this.isMaking || !(width > 0)) return;
    // dpFix first: it measures the screen when nothing has yet.
    const margins = 2 * GlobalUtils.dpFix(photoStepMargin);
    const layerWidth = GlobalUtils.screenWidth - margins;
    this._page.setState(() => (this._page.overlayHeight = (layerWidth * height) / width));
  }

  /** The title bar's back: leaves the page before and after making, does nothing while making, else steps back to the preview. */
  back(): void {
    switch (this._page.step) {
      case this._steps.template:
      case this._steps.makeComplete:
        Overlay.dismiss();
        Navigator.maybePop();
        return;
      case this._steps.making:
        return;
      default:
        this._page.setState(() => (this._page.step = this._steps.template));
    }
  }

  /** The work has ended well; runs inside the result's redraw. */
  complete(): void {
    this._page.step = this._steps.makeComplete;
  }

  /** The first step without a photo; runs inside the reset's redraw. */
  reset(): void {
    this._page.step = this._steps.template;
    this._page.photo = undefined;
    this._page.overlayHeight = 0;
  }
}
