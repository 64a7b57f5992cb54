import { FacePickDialog } from '../../components/faces/face_pick_dialog';
import { PhotoTipsStyle, PickPhotoDialog } from '../../components/picker/pick_photo_dialog';
import { DLog } from '../../event/dlog';
import { Navigator, type Route } from '../../framework/navigator';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { MakeFlow } from '../base/make_flow';
import { ChangeFaceStep } from '../base/make_step';
import { PhotoStep, type PhotoStepPage } from '../base/photo_step';
import { showAddFaceTips } from '../template/add_face_tips';

export type ChangeFacePageProps = BaseMakePageProps;

/**
 * Puts a saved face into the user's own photo: the start button first asks for the photo, then
 * opens the face sheet whose choice submits [face picture, photo]. While the work runs the photo
 * is shown darkened under a spinner; the result then replaces it.
 */
export class ChangeFacePageState
  extends BaseMakePageState<ChangeFacePageProps>
  implements PhotoStepPage<ChangeFaceStep>
{
  step = ChangeFaceStep.template;
  photo: string | undefined;
  overlayHeight = 0;
  readonly photoStep = new PhotoStep(this, ChangeFaceStep);
  readonly flow = new MakeFlow(
    this,
    this.photoStep.flowOptions({
      onFailure: (error) => DLog(`change face failed: ${String(error)}`),
    }),
  );

  private _faceSheet: Route | undefined;

  clickMakeBtn(): void {
    switch (this.step) {
      case ChangeFaceStep.template:
        this.setState(() => (this.step = ChangeFaceStep.noImage));
        return;
      case ChangeFaceStep.hasImage:
        // The face library and the upload belong to a signed-in user.
        if (!this.isSubmitting && this.loginCheck()) this.showFaceChooseDialog();
        return;
      case ChangeFaceStep.noImage:
      case ChangeFaceStep.making:
      case ChangeFaceStep.makeComplete:
        return;
    }
  }

  /** The placeholder's tap: the tips sheet for the user's photo. */
  tapPlaceholder(): void {
    if (this.step === ChangeFaceStep.noImage) this.showTipsDialog({ addFace: false });
  }

  showFaceChooseDialog(): void {
    const opened = FacePickDialog.show(
      () => this.showTipsDialog(),
      (imageUrls) => void this.makePhotos(this.photo ?? '', imageUrls[0] ?? ''),
    );
    this._faceSheet = opened.route;
  }

  /** The tips sheet: for a face to add to the library (`addFace`), or else for the user's photo. */
  showTipsDialog({
    addFace = true,
    faceError = false,
  }: { addFace?: boolean; faceError?: boolean } = {}): void {
    if (addFace) {
      showAddFaceTips(() => this.mounted, faceError);
      return;
    }
    const sheet = PickPhotoDialog.show((path) => {
      if (!path || !this.mounted) return;
      this.setState(() => {
        this.photo = path;
        this.step = ChangeFaceStep.hasImage;
      });
      Navigator.removeRoute(sheet.route);
    }, PhotoTipsStyle.face);
  }

  /** Uploads the photo at `path` and submits it with the face picture `faceUrl`, the face first. */
  makePhotos(path: string, faceUrl: string): Promise<WorkModel | undefined> {
    return this.flow.makeWork(
      async () => {
        // A photo uploaded on an earlier try goes as its URL.
        const [photoUrl] = await this.flow.upload([path]);
        this.uploadUrls = [photoUrl];
        return Api.changeFace(this.props.template.id ?? 0, [faceUrl, photoUrl]);
      },
      { sheet: this._faceSheet, onMaking: () => (this.step = ChangeFaceStep.making) },
    );
  }
}
