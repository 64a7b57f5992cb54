import { PhotoTipsStyle, PickPhotoDialog } from '../../components/pick_photo_dialog';
import { DLog } from '../../event/dlog';
import { GlobalUtils } from '../../framework/global_utils';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { AIPhotoStep } from '../base/make_step';
import { toastUnlessNetwork } from './submit_failure';

export type OldPhotoMakePageProps = BaseMakePageProps;

/** Side margin of the page's body, in design units; the dark layer spans the width between them. */
export const oldPhotoMargin = 28;

/**
 * Restores an old photo (or applies any one-photo effect without a choice): the start button asks
 * for the photo, shows it, and a second press uploads and submits it. The page's making step, a
 * darkened photo under a spinner, stands in for the loading overlay.
 */
export class OldPhotoMakePageState extends BaseMakePageState<OldPhotoMakePageProps> {
  step = AIPhotoStep.template;
  /** The user's photo as the tips sheet prepared it. */
  photo: string | undefined;
  /** Height of the dark layer over the photo while making. */
  overlayHeight = 0;

  clickMakeBtn(): void {
    switch (this.step) {
      case AIPhotoStep.template:
        if (this.loginCheck()) this.showTipsDialog();
        return;
      case AIPhotoStep.hasImage:
        if (this.photo) void this.makePhotos(this.photo);
        return;
      case AIPhotoStep.making:
      case AIPhotoStep.makeComplete:
        return;
    }
  }

  showTipsDialog(): void {
    const sheet = PickPhotoDialog.show((path) => {
      if (!path || !this.mounted) return;
      this.setState(() => {
        this.photo = path;
        this.step = AIPhotoStep.hasImage;
      });
      Navigator.removeRoute(sheet.route);
    }, PhotoTipsStyle.normal);
  }

  /** Uploads the photo at `path` (again on every try) and submits it. */
  makePhotos(path: string): Promise<WorkModel | undefined> {
    this.setState(() => (this.step = AIPhotoStep.making));
    return this.makeWork(
      async () => {
        const uploadUrls = await this.uploadPictures([path]);
        this.uploadUrls = uploadUrls;
        return Api.makeOldPhoto(this.props.template.id ?? 0, uploadUrls);
      },
      {
        overlay: false,
        onFailure: (error) => {
          DLog(`old photo failed: ${String(error)}`);
          toastUnlessNetwork(error);
          this.setState(() => (this.step = AIPhotoStep.hasImage));
        },
      },
    );
  }

  /** The decoded photo's size, while making: the dark layer covers the photo as it is drawn. */
  photoLoaded(width: number, height: number): void {
    if (this.step !== AIPhotoStep.making || !(width > 0)) return;
    const margins = 2 * GlobalUtils.dpFix(oldPhotoMargin);
    const layerWidth = GlobalUtils.screenWidth - margins;
    this.setState(() => (this.overlayHeight = (layerWidth * height) / width));
  }

  /** The title bar's back: leaves the page before and after making, steps back to the preview from the photo. */
  back(): void {
    switch (this.step) {
      case AIPhotoStep.template:
      case AIPhotoStep.makeComplete:
        Overlay.dismiss();
        Navigator.maybePop();
        return;
      case AIPhotoStep.hasImage:
        this.setState(() => (this.step = AIPhotoStep.template));
        return;
      case AIPhotoStep.making:
        return;
    }
  }

  protected override showResult(work: WorkModel): void {
    super.showResult(work);
    this.step = AIPhotoStep.makeComplete;
  }

  protected override resetAfterFailure(): void {
    super.resetAfterFailure();
    this.step = AIPhotoStep.template;
    this.photo = undefined;
    this.overlayHeight = 0;
  }
}
