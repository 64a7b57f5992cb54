import { frameSize, LayoutType, type FrameCell, type FrameState } from '../../common/frame_layout';
import { ImageCompressUtil } from '../../common/image_compress_util';
import { loadComposer } from '../../common/picture_composer';
import { AIAssetPicker } from '../../components/picker/ai_asset_picker';
import { AIphoto2VideoPicker } from '../../components/picker/ai_photo2video_picker';
import { EffectBottomSheet, type EffectAnswer } from '../../components/dialogs/effect_bottom_sheet';
import { identityTransform, type CellTransform } from '../../components/media/pinch_zoom_cell_state';
import { DLog } from '../../event/dlog';
import { GlobalUtils } from '../../framework/global_utils';
import { Navigator } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { ChooseModel } from '../../model/template_choose_model';
import { type WorkModel, WorkStatus } from '../../model/work_model';
import { Api } from '../../net/api';
import type { ImageSize } from '../../platform/image_codec_port';
import { BaseMakePageState, type BaseMakePageProps } from '../base/base_make_page_state';
import { MakeFlow } from '../base/make_flow';
import { toastUnlessNetwork } from './submit_failure';

export type PhotoAnimationPageProps = BaseMakePageProps;

/** The page's side margins (design units); the frame is narrower still by `frameInset` in all. */
export const animationMargin = 24;
const frameInset = 56;

/** What one cell of the two-photo frame shows: the photo's size once drawn, and the user's pan and zoom. */
interface CellView {
  photoSize?: ImageSize;
  transform: CellTransform;
}

const freshCells = (): [CellView, CellView] => [
  { transform: identityTransform },
  { transform: identityTransform },
];

/** The width of the two-photo frame on this screen. */
export function frameWidth(): number {
  return GlobalUtils.screenWidth - GlobalUtils.dpFix(frameInset);
}

/**
 * Turns one photo, or two in a frame of the chosen layout, into a short video: the start button
 * asks for the photos, then for an effect, then uploads the photo (or the frame composed as shown)
 * and follows the work.
 */
export class PhotoAnimationPageState extends BaseMakePageState<PhotoAnimationPageProps> {
  /** Where the frame is composed; tests put their own in its place. */
  static loadComposer = loadComposer;

  /** The picked photos, prepared for upload. */
  photos: string[] = [];
  layout = LayoutType.none;
  selectedEffect: ChooseModel | undefined;
  promptText = '';
  /** The URLs sent with the running work. */
  submittedList: string[] = [];
  /** Bumped with every new set of photos, so that the frame's cells start afresh. */
  frameGeneration = 0;

  readonly flow = new MakeFlow(this, {
    onFailure: (error) => {
      DLog(`photo animation failed: ${String(error)}`);
      toastUnlessNetwork(error);
    },
    onProgress: (value) => {
      this._awaitingFirstTick = false;
      if (this.photos.length > 0) this.progress = value;
    },
    onReset: () => this._clearInputs(),
  });

  private _cells = freshCells();
  /** A picker or the effect sheet is open. */
  private _asking = false;
  /** A work was accepted and the tracker has not ticked yet. */
  private _awaitingFirstTick = false;

  /** The template's effects, from its "prompt" list. */
  get effectList(): ChooseModel[] {
    return this.template?.prompt ?? [];
  }

  /** Without effects nothing can be made here. */
  get hasEffects(): boolean {
    return this.effectList.length > 0;
  }

  /** The picture shown while no photo is picked: the first upload, or the finished work's result. */
  get shownPicture(): { url: string; compareUrl: string } {
    let url = this.uploadUrls[0] ?? this.showUrl;
    let compareUrl = this.compareUrl;
    if (this.work?.status === WorkStatus.finished) {
      url = this.work.downloadUrl ?? url;
      compareUrl = this.work.compareUrl ?? compareUrl;
    }
    return { url, compareUrl };
  }

  /** A work runs and has ticked at least once: the button starts over. */
  get canStartOver(): boolean {
    return this.progress > 0 && this.progress < 1;
  }

  get frameSize(): ImageSize {
    return frameSize(this.layout, frameWidth());
  }

  clickMakeBtn(): void {
    if (this._asking || this.isSubmitting || this._awaitingFirstTick) return;
    if (this.photos.length === 0) {
      if (this.loginCheck()) void this.showTipsDialog();
      return;
    }
    void this._chooseEffectAndMake();
  }

  /** Opens the two-photo picker and keeps the photos it gives, prepared, with the chosen layout. */
  async showTipsDialog(): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    try {
      const assets = await AIphoto2VideoPicker.pickImage();
      if (!assets || !this.mounted) return;
      const picked: string[] = [];
      for (const asset of assets) {
        const file = await AIAssetPicker.gallery.file(asset);
        if (!file) continue;
        const prepared = await ImageCompressUtil.imageCompressTo2000(file);
        if (prepared) picked.push(prepared);
      }
      if (picked.length === 0 || !this.mounted) return;
      this.setState(() => {
        this.photos = picked;
        this.layout = AIphoto2VideoPicker.currentIndex.value as LayoutType;
        this._cells = freshCells();
        this.frameGeneration++;
      });
    } catch (error) {
      DLog(`taking in the photos failed: ${String(error)}`);
      toastUnlessNetwork(error);
    } finally {
      this._asking = false;
    }
  }

  /** A frame cell's photo has been drawn at `size` pixels. */
  cellPhotoSize(index: number, size: ImageSize): void {
    this._cells[index] = { ...this._cells[index], photoSize: size };
  }

  /** The user moved or zoomed a frame cell's photo. */
  cellTransform(index: number, transform: CellTransform): void {
    this._cells[index] = { ...this._cells[index], transform };
  }

  /** Submits the uploaded `imageUrls` with the chosen effect. */
  makePhotos(upload: () => Promise<string[]>): Promise<WorkModel | undefined> {
    let imageUrls: string[] = [];
    const promptId = this.selectedEffect?.id ?? 0;
    const prompt = this.promptText;
    return this.flow.makeWork(
      async () => {
        imageUrls = await upload();
        return Api.makeAITemplate(this.props.template.id ?? 0, imageUrls, { promptId, prompt });
      },
      {
        onMaking: () => {
          this.uploadUrls = imageUrls;
          this.submittedList = imageUrls;
          this.showUrl = imageUrls[0] ?? this.showUrl;
          this._awaitingFirstTick = true;
        },
      },
    );
  }

  /** The frame as the user left it, composed at three pixels a unit, prepared for upload. */
  async _captureAndSave(): Promise<string[]> {
    const composer = await PhotoAnimationPageState.loadComposer();
    const png = await composer.captureFrame(this._frameState());
    const prepared = await ImageCompressUtil.imageDataCompressTo2000(png);
    return [await Api.uploadSingleFileDate(prepared)];
  }

  /** The secondary button while a work runs: back to choosing, with the template loaded again. */
  startOver(): void {
    this.fetchDetail();
    this.setState(() => this._clearInputs());
    this.resetState();
  }

  /** The title bar's back: leaves at any time. */
  back(): void {
    Overlay.dismiss();
    Navigator.maybePop();
  }

  private async _chooseEffectAndMake(): Promise<void> {
    this._asking = true;
    const effects = [...this.effectList];
    let answer: EffectAnswer | undefined;
    try {
      answer = await EffectBottomSheet.show(effects);
    } finally {
      this._asking = false;
    }
    if (!answer || !this.mounted) return;
    const id = Number.parseInt(answer.selectID ?? '0', 10);
    this.selectedEffect = effects.find((effect) => effect.id === id);
    this.promptText = answer.text ?? '';
    const [only] = this.photos;
    await this.makePhotos(
      this.photos.length === 1 ? () => this.flow.upload([only]) : () => this._captureAndSave(),
    );
  }

  private _frameState(): FrameState {
    const uris = [this.photos[0], this.photos[this.photos.length - 1]];
    const cells = this._cells.map((cell, index): FrameCell => {
      if (!cell.photoSize) throw new Error(`frame photo ${index + 1} is not drawn`);
      return { uri: uris[index], photoSize: cell.photoSize, ...cell.transform };
    });
    return { layout: this.layout, size: this.frameSize, cells: [cells[0], cells[1]] };
  }

  private _clearInputs(): void {
    this.photos = [];
    this.selectedEffect = undefined;
    this.submittedList = [];
    this._awaitingFirstTick = false;
    this._cells = freshCells();
  }
}
