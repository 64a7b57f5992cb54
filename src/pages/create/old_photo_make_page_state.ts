import { PhotoTipsStyle, PickPhotoDialog } from '../../components/picker/pick_photo_dialog';
import { DLog } from '../../event/dlog';
import { Navigator } from '../../framework/navigator';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { MakeFlow } from '../base/make_flow';
import { AIPhotoStep } from '../base/make_step';
import { PhotoStep, type PhotoStepPage } from '../base/photo_step';
import { toastUnlessNetwork } from './submit_failure';

export type OldPhotoMakePageProps = BaseMakePageProps;

/**
 * Restores an old photo (or applies any one-photo effect without a choice): the start button asks
 * for the photo, shows it, and a second press uploads and submits it. The page's making step, a
 * darkened photo under a spinner, stands in for the loading overlay.
 */
export class OldPhotoMakePageState
  extends BaseMakePageState<OldPhotoMakePageProps>
  implements PhotoStepPage<AIPhotoStep>
{
  step = AIPhotoStep.template;
  photo: string | undefined;
  overlayHeight = 0;
  readonly photoStep = new PhotoStep(this, AIPhotoStep);
  readonly flow = new MakeFlow(
    this,
    this.photoStep.flowOptions({
      // The making step stands in for the overlay; a failed try uploads the photo again.
      overlay: false,
      uploadOnce: false,
      onFailure: (error) => {
        DLog(`old photo failed: ${String(error)}`);
        toastUnlessNetwork(error);
        this.setState(() => (this.step = AIPhotoStep.hasImage));
      },
    }),
  );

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
    return this.flow.makeWork(async () => {
      const uploadUrls = await this.flow.upload([path]);
      this.uploadUrls = uploadUrls;
      return Api.makeOldPhoto(this.props.template.id ?? 0, uploadUrls);
    });
  }
}
