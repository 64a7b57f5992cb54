import { GlobalUtils } from '../../framework/global_utils';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { WorkModel } from '../../model/work_model';
import { BaseMakePageState, type BaseMakePageProps } from './base_make_page_state';

/** The steps every photo make page has; a page's own steps may add more between them. */
export interface PhotoSteps<S> {
  template: S;
  making: S;
  makeComplete: S;
}

/** Side margin of a photo make page's body, in design units; the dark layer spans the width between them. */
export const photoStepMargin = 28;

/**
 * A make page that shows the user's own photo: its step, the photo, the dark layer over the photo
 * while making, back by step, and the fresh preview once a failed work's dialog closes.
 */
export abstract class PhotoStepMakePageState<
  S,
  P extends BaseMakePageProps = BaseMakePageProps,
> extends BaseMakePageState<P> {
  abstract step: S;
  /** The page's own steps. */
  protected abstract readonly steps: PhotoSteps<S>;
  /** The user's photo as the tips sheet prepared it. */
  photo: string | undefined;
  /** Height of the dark layer over the photo while making. */
  overlayHeight = 0;

  /** The start button under the photo. */
  abstract clickMakeBtn(): void;

  get isMaking(): boolean {
    return this.step === this.steps.making;
  }

  /** The work has ended: its result, or the photo after a failure. */
  get hasEnded(): boolean {
    return this.step === this.steps.makeComplete;
  }

  /** The decoded photo's size, while making: the dark layer covers the photo as it is drawn. */
  photoLoaded(width: number, height: number): void {
    if (!this.isMaking || !(width > 0)) return;
    // dpFix first: it measures the screen when nothing has yet.
    const margins = 2 * GlobalUtils.dpFix(photoStepMargin);
    const layerWidth = GlobalUtils.screenWidth - margins;
    this.setState(() => (this.overlayHeight = (layerWidth * height) / width));
  }

  /** The title bar's back: leaves the page before and after making, does nothing while making, else steps back to the preview. */
  back(): void {
    switch (this.step) {
      case this.steps.template:
      case this.steps.makeComplete:
        Overlay.dismiss();
        Navigator.maybePop();
        return;
      case this.steps.making:
        return;
      default:
        this.setState(() => (this.step = this.steps.template));
    }
  }

  protected override showResult(work: WorkModel): void {
    super.showResult(work);
    this.step = this.steps.makeComplete;
  }

  protected override resetAfterFailure(): void {
    super.resetAfterFailure();
    this.step = this.steps.template;
    this.photo = undefined;
    this.overlayHeight = 0;
  }
}
