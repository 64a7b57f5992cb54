import { ImageCompressUtil } from '../../common/image_compress_util';
import { DLog } from '../../event/dlog';
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { PageState } from '../../framework/page_state';
import { AIAssetPicker } from './ai_asset_picker';

/** Gets the prepared garment pictures: top then bottom (one or both), or the whole outfit alone. */
export type ClothPickCallback = (files: string[]) => unknown;

export interface ClothPickDialogProps {
  callback: ClothPickCallback;
}

/** The dialog's picture slots. */
export enum ClothSlot {
  top,
  bottom,
  all,
}

/**
 * The garment dialog: one slot for a whole outfit, or two for a top and a bottom. Each slot takes a
 * prepared gallery photo of at least 300 × 300; both modes keep what they hold while the user
 * switches. Confirm hands the pictures of the current mode to the caller, who closes the dialog.
 */
export class ClothPickDialogState extends PageState<ClothPickDialogProps> {
  /** Two slots (top and bottom) instead of the whole-outfit slot. */
  isTwoPiece = false;
  files: Record<ClothSlot, string | undefined> = {
    [ClothSlot.top]: undefined,
    [ClothSlot.bottom]: undefined,
    [ClothSlot.all]: undefined,
  };

  private readonly _route: Route | undefined = Navigator.entries[Navigator.entries.length - 1]?.route;
  private _picking = false;

  /** The slots the current mode shows, in their order. */
  get slots(): ClothSlot[] {
    return this.isTwoPiece ? [ClothSlot.top, ClothSlot.bottom] : [ClothSlot.all];
  }

  setTwoPiece(isTwoPiece: boolean): void {
    this.setState(() => (this.isTwoPiece = isTwoPiece));
  }

  /** A tap on an empty slot fills it from the gallery; one picker at a time. */
  async tapSlot(slot: ClothSlot): Promise<void> {
    if (this.files[slot] !== undefined || this._picking) return;
    this._picking = true;
    let file: string | undefined;
    try {
      file = await this.pickPhoto();
    } finally {
      this._picking = false;
    }
    this.setState(() => {
      if (file !== undefined) this.files[slot] = file;
    });
  }

  /** The delete badge: empties that slot alone. */
  deleteSlot(slot: ClothSlot): void {
    this.setState(() => (this.files[slot] = undefined));
  }

  /**
   * One gallery photo, prepared and checked: undefined when nothing was picked, when the photo is
   * smaller than the garment check allows (with the size toast) or when it cannot be read.
   */
  async pickPhoto(): Promise<string | undefined> {
    try {
      const asset = (await AIAssetPicker.pickImage())?.[0];
      if (!asset) return undefined;
      const file = await AIAssetPicker.gallery.file(asset);
      if (!file) return undefined;
      const prepared = await ImageCompressUtil.imageCompressTo2000(file);
      if (!prepared) return undefined;
      if (!(await ImageCompressUtil.checkClothImageFile(prepared))) {
        Overlay.toast(t('img_size_tips'));
        return undefined;
      }
      return prepared;
    } catch (error) {
      DLog(`taking in a garment photo failed: ${String(error)}`);
      Overlay.toast(t('key_49fb74f0'));
      return undefined;
    }
  }

  confirm(): void {
    const files = this.isTwoPiece
      ? [this.files[ClothSlot.top], this.files[ClothSlot.bottom]]
      : [this.files[ClothSlot.all]];
    const filled = files.filter((file): file is string => file !== undefined);
    if (filled.length === 0) {
      Overlay.toast(t('no_cloth_tips'));
      return;
    }
    this.props.callback(filled);
  }

  /** The close icon: closes the dialog and calls nothing. */
  close(): void {
    if (this._route) Navigator.removeRoute(this._route);
  }
}
