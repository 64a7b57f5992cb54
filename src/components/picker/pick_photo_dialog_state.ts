import { DLog } from '../../event/dlog';
import { ImageCompressUtil } from '../../common/image_compress_util';
import { Navigator, type Route } from '../../framework/navigator';
import { PageState } from '../../framework/page_state';
import { camera } from '../../platform/camera';
import type { CameraPort } from '../../platform/camera_port';
import type { GalleryAsset } from '../../platform/gallery_port';
import { AIAssetPicker } from './ai_asset_picker';

/** The look of the photo tips sheet, in index order. */
export enum PhotoTipsStyle {
  face,
  faceError,
  normal,
  body,
}

/** Gets the prepared photo's file, or undefined when none came of the pick. */
export type PickPhotoCallback = (path: string | undefined) => unknown;

export interface FacePhotoTipsContentProps {
  callback: PickPhotoCallback;
  style: PhotoTipsStyle;
}

/**
 * The tips sheet's two ways to a photo. Each use of a button ends in exactly one call of the callback;
 * the sheet stays open for the caller to close.
 */
export class FacePhotoTipsContentState extends PageState<FacePhotoTipsContentProps> {
  /** The camera; tests put their own in its place. */
  static camera: CameraPort = camera;

  private readonly _route: Route | undefined = Navigator.entries[Navigator.entries.length - 1]?.route;
  private _busy = false;

  /** The gallery path. */
  pickPhoto(): Promise<void> {
    return this._run(async () => (await AIAssetPicker.pickImage())?.[0]);
  }

  /** The camera path; the camera is opened straight from the tap, as browsers require. */
  takePhoto(): Promise<void> {
    return this._run(() => FacePhotoTipsContentState.camera.takePhoto());
  }

  /** The close icon: closes the sheet and calls nothing. */
  close(): void {
    if (this._route) Navigator.removeRoute(this._route);
  }

  /** A second tap while a path runs is ignored, so one use never opens two pickers. */
  private async _run(source: () => Promise<GalleryAsset | undefined>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    let path: string | undefined;
    try {
      path = await FacePhotoTipsContentState._prepare(await source());
    } catch (error) {
      DLog(`taking in a photo failed: ${String(error)}`);
      path = undefined;
    } finally {
      this._busy = false;
    }
    this.props.callback(path);
  }

  private static async _prepare(asset: GalleryAsset | undefined): Promise<string | undefined> {
    if (!asset) return undefined;
    const file = await AIAssetPicker.gallery.file(asset);
    if (!file) return undefined;
    const prepared = await ImageCompressUtil.imageCompressTo2000(file);
    return prepared || undefined;
  }
}
