import { PhotoTipsStyle, PickPhotoDialog } from '../../components/picker/pick_photo_dialog';
import { DLog } from '../../event/dlog';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { WorkModel } from '../../model/work_model';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { MakeFlow } from '../base/make_flow';
import { ChoiceMake } from './choice_make';
import { toastUnlessNetwork } from './submit_failure';

export type AnimalTypePageProps = BaseMakePageProps;

/**
 * Turns any photo (a pet, a scene, a person) into the chosen style; no face check. A photo whose
 * submit failed stays uploaded, and the start button submits it again.
 */
export class AnimalTypePageState extends BaseMakePageState<AnimalTypePageProps> {
  readonly choices: ChoiceMake = new ChoiceMake(this);
  readonly flow: MakeFlow = new MakeFlow(this, this.choices.flowOptions());

  private _takingPhoto = false;

  /** Accepted works become the page's work; until then the start button stays. */
  get isMaking(): boolean {
    return this.work !== undefined;
  }

  /** The user's uploaded photo. */
  get avatarUrl(): string | undefined {
    return this.uploadUrls[0];
  }

  clickMakeBtn(): void {
    if (!this.choices.hasChoices || this.isSubmitting || this._takingPhoto || !this.loginCheck()) return;
    if (this.uploadUrls.length > 0) void this.makePhotos(this.uploadUrls);
    else this.showTipsDialog();
  }

  showTipsDialog(): void {
    const sheet = PickPhotoDialog.show(
      (path) => void this._takePhoto(path, sheet.route),
      PhotoTipsStyle.normal,
    );
  }

  makePhotos(photoUrls: string[]): Promise<WorkModel | undefined> {
    return this.choices.submit(photoUrls);
  }

  private async _takePhoto(path: string | undefined, sheet: Route): Promise<void> {
    if (!path || !this.mounted || this._takingPhoto) return;
    this._takingPhoto = true;
    Overlay.showLoading();
    let uploadUrls: string[];
    try {
      uploadUrls = await this.flow.upload([path]);
    } catch (error) {
      DLog(`photo for the style failed: ${String(error)}`);
      toastUnlessNetwork(error);
      return;
    } finally {
      this._takingPhoto = false;
      Overlay.dismiss();
      Navigator.removeRoute(sheet);
    }
    if (!this.mounted) return;
    this.setState(() => (this.uploadUrls = uploadUrls));
    void this.makePhotos(uploadUrls);
  }
}
