import { ImageCompressUtil } from '../../common/image_compress_util';
import { loadComposer } from '../../common/picture_composer';
import { ClothPickDialog } from '../../components/picker/cloth_pick_dialog';
import { PhotoTipsStyle, PickPhotoDialog } from '../../components/picker/pick_photo_dialog';
import { DLog } from '../../event/dlog';
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { toastUnlessNetwork } from './submit_failure';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { MakeFlow } from '../base/make_flow';
import { ChangeClothStep } from '../base/make_step';
import { PhotoStep, type PhotoStepPage } from '../base/photo_step';

export type ChangeClothPageProps = BaseMakePageProps;

/** Joins an upper and a lower garment into one PNG. */
export type GarmentJoiner = (first: string, second: string) => Promise<Uint8Array>;

/**
 * Dresses the user's whole-body photo in garments: the start button first asks for the model photo
 * (at least 300 × 300), then opens the garment dialog, whose pictures are submitted as [model photo,
 * garment picture]; an upper and a lower garment go as one joined picture. While the work runs the
 * photo is shown darkened under a spinner; the result then replaces it.
 */
export class ChangeClothPageState
  extends BaseMakePageState<ChangeClothPageProps>
  implements PhotoStepPage<ChangeClothStep>
{
  /** The garment join; Skia loads on its first use. Tests put their own in its place. */
  static joinGarments: GarmentJoiner = async (first, second) =>
    (await loadComposer()).stitchImages(first, second);

  step = ChangeClothStep.template;
  photo: string | undefined;
  overlayHeight = 0;
  readonly photoStep = new PhotoStep(this, ChangeClothStep);
  readonly flow = new MakeFlow(
    this,
    this.photoStep.flowOptions({
      // The network layer has told the user about its own failures; anything else gets the failure toast.
      onFailure: (error) => {
        DLog(`change cloth failed: ${String(error)}`);
        toastUnlessNetwork(error);
      },
    }),
  );

  private _clothSheet: Route | undefined;

  clickMakeBtn(): void {
    switch (this.step) {
      case ChangeClothStep.template:
        this.showTipsDialog();
        return;
      case ChangeClothStep.hasImage:
        // The uploads belong to a signed-in user.
        if (!this.isSubmitting && this.loginCheck()) this.showClothChooseDialog();
        return;
      case ChangeClothStep.making:
      case ChangeClothStep.makeComplete:
        return;
    }
  }

  /** The tips sheet in its whole-body look; a photo under 300 × 300 is refused and the sheet stays. */
  showTipsDialog(): void {
    const sheet = PickPhotoDialog.show(
      (path) => void this._takePhoto(path, sheet.route),
      PhotoTipsStyle.body,
    );
  }

  showClothChooseDialog(): void {
    this._clothSheet = ClothPickDialog.show((files) => void this.dealFiles(files)).route;
  }

  /**
   * The garment dialog's pictures: two are joined into one, one goes as it is. The model photo is
   * uploaded first, then the garment picture; the dialog stays open until the work is accepted.
   */
  dealFiles(files: readonly string[]): Promise<WorkModel | undefined> {
    const photo = this.photo;
    const [first, second] = files;
    if (photo === undefined || first === undefined) return Promise.resolve(undefined);
    let urls: string[] = [];
    return this.flow.makeWork(
      async () => {
        // A single garment goes with the photo under one policy; the joined picture has its own.
        const uploaded = await this.flow.upload([photo, ...(second ? [] : [first])]);
        const garmentUrl = second ? await this.stitchImages(first, second) : uploaded[1];
        urls = [uploaded[0], garmentUrl];
        return this.makePhotos(urls);
      },
      {
        sheet: this._clothSheet,
        onMaking: () => {
          this.step = ChangeClothStep.making;
          this.uploadUrls = urls;
          this.showUrl = urls[0];
        },
      },
    );
  }

  /** Joins the upper and the lower garment, uploads the PNG and answers its URL. */
  async stitchImages(first: string, second: string): Promise<string> {
    return Api.uploadSingleFileDate(await ChangeClothPageState.joinGarments(first, second));
  }

  /** Sends [model photo URL, garment picture URL]. */
  makePhotos(urls: string[]): Promise<WorkModel> {
    return Api.makeAITemplate(this.props.template.id ?? 0, urls);
  }

  private async _takePhoto(path: string | undefined, sheet: Route): Promise<void> {
    if (!path || !this.mounted) return;
    let bigEnough: boolean;
    try {
      bigEnough = await ImageCompressUtil.checkClothImageFile(path);
    } catch (error) {
      DLog(`the model photo could not be read: ${String(error)}`);
      Overlay.toast(t('key_49fb74f0'));
      return;
    }
    if (!this.mounted || this.step !== ChangeClothStep.template) return;
    if (!bigEnough) {
      Overlay.toast(t('img_size_tips'));
      return;
    }
    this.setState(() => {
      this.photo = path;
      this.step = ChangeClothStep.hasImage;
    });
    Navigator.removeRoute(sheet);
  }
}
