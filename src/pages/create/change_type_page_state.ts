import { PhotoTipsStyle, PickPhotoDialog } from '../../components/picker/pick_photo_dialog';
import { DLog } from '../../event/dlog';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { MakeFlow } from '../base/make_flow';
import { ChoiceMake } from './choice_make';
import { toastUnlessNetwork } from './submit_failure';

export type ChangeTypePageProps = BaseMakePageProps;

/**
 * Changes the hairstyle, hair colour, background or drawing style of a portrait by the chosen
 * item. The photo is checked for a face once; after that the start button submits the same photo
 * again at once, so the user can try other choices on it.
 */
export class ChangeTypePageState extends BaseMakePageState<ChangeTypePageProps> {
  readonly choices: ChoiceMake = new ChoiceMake(this);
  readonly flow: MakeFlow = new MakeFlow(
    this,
    this.choices.flowOptions(() => {
      this.faceList = [];
      this.detectedFace = '';
    }),
  );

  /** The face the server found in the uploaded photo; empty when none was found. */
  detectedFace = '';
  /** The faces of the running work; not empty from an accepted work until the reset. */
  faceList: string[] = [];

  private _takingPhoto = false;

  get isMaking(): boolean {
    return this.faceList.length > 0;
  }

  /** One of the running work's faces, drawn anew at every build. */
  get avatarUrl(): string | undefined {
    return this.faceList[Math.floor(Math.random() * this.faceList.length)];
  }

  clickMakeBtn(): void {
    if (!this.choices.hasChoices || this.isSubmitting || this._takingPhoto || !this.loginCheck()) return;
    this.showTipsDialog();
  }

  /** Submits again with the checked photo, or asks for a photo (in the error look after a refusal). */
  showTipsDialog({ faceError = false }: { faceError?: boolean } = {}): void {
    if (this.uploadUrls.length > 0 && this.detectedFace !== '' && !faceError) {
      void this.makePhotos(this.uploadUrls, [this.detectedFace]);
      return;
    }
    const sheet = PickPhotoDialog.show(
      (path) => void this._takePhoto(path, sheet.route),
      faceError ? PhotoTipsStyle.faceError : PhotoTipsStyle.face,
    );
  }

  makePhotos(photoUrls: string[], faceUrls: string[]): Promise<WorkModel | undefined> {
    return this.choices.submit(photoUrls, () => (this.faceList = faceUrls));
  }

  /** Uploads the sheet's photo and has the server look for a face in it; a photo without one is refused. */
  private async _takePhoto(path: string | undefined, sheet: Route): Promise<void> {
    if (!path || !this.mounted || this._takingPhoto) return;
    this._takingPhoto = true;
    Overlay.showLoading();
    let failed = false;
    try {
      const uploadUrls = await this.flow.upload([path]);
      this.setState(() => {
        this.uploadUrls = uploadUrls;
        this.detectedFace = '';
      });
      const face = await Api.checkFace(uploadUrls[0]);
      this.setState(() => (this.detectedFace = face));
    } catch (error) {
      DLog(`photo for the change failed: ${String(error)}`);
      toastUnlessNetwork(error);
      failed = true;
    } finally {
      this._takingPhoto = false;
      Overlay.dismiss();
      Navigator.removeRoute(sheet);
    }
    if (!this.mounted) return;
    if (!failed && this.detectedFace !== '') void this.makePhotos(this.uploadUrls, [this.detectedFace]);
    else this.showTipsDialog({ faceError: true });
  }
}
