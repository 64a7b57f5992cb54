import { LayoutType } from '../../common/frame_layout';
import { DLog } from '../../event/dlog';
import { ChangeNotifier } from '../../framework/change_notifier';
import { t } from '../../framework/i18n';
import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import type { GalleryAsset } from '../../platform/gallery_port';
import { AIAssetPickerState, type AIAssetPickerProps } from './ai_asset_picker_state';
import type { QYAssetPickerProvider } from './qy_asset_picker_provider';

/** An observable whole number. */
export class IndexNotifier extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** The layout tiles of the panel, in index order. */
export const layoutTiles: readonly LayoutType[] = [
  LayoutType.none,
  LayoutType.vertical,
  LayoutType.horizontal,
  LayoutType.horizontalWide,
  LayoutType.verticalWide,
];

/** How many photos a layout takes. */
export function photosOf(layout: LayoutType): number {
  return layout === LayoutType.none ? 1 : 2;
}

/** A selected asset's file as the thumbnail shows it: still being read, read, or failed. */
export type ThumbnailFile =
  { state: 'reading' } | { state: 'read'; uri: string } | { state: 'failed'; error: string };

export interface AIphoto2VideoPickerProps extends AIAssetPickerProps {
  provider: QYAssetPickerProvider;
  /** The chosen layout's index, left for the caller to read. */
  currentIndex: IndexNotifier;
}

/**
 * The two-photo picker: the layout decides how many photos may be picked, the panel shows the
 * picked ones with delete badges, and confirm checks that the layout has its photos.
 */
export class AIphoto2VideoPickerState extends AIAssetPickerState<AIphoto2VideoPickerProps> {
  private readonly _files = new Map<string, ThumbnailFile>();
  /** The page's own stack entry, taken when the page is built. */
  private readonly _pickerRoute: Route | undefined = Navigator.entries[Navigator.entries.length - 1]?.route;
  private readonly _onSelection = () => this._readSelectedFiles();

  override get provider(): QYAssetPickerProvider {
    return this.props.provider;
  }

  get currentIndex(): number {
    return this.props.currentIndex.value;
  }

  initState(): void {
    super.initState();
    this.provider.addListener(this._onSelection);
  }

  dispose(): void {
    this.provider.removeListener(this._onSelection);
    super.dispose();
  }

  /** A tap on the tile of layout `index`. */
  chooseLayout(index: number): void {
    this.setState(() => (this.props.currentIndex.value = index));
    this.provider.maxAssets = photosOf(index);
    this.provider.trimToMax();
  }

  /** The delete badge of the first thumbnail removes the first pick, that of the second the last. */
  removeAt(position: number): void {
    const selected = this.provider.selectedAssets;
    const asset = position === 0 ? selected[0] : selected[selected.length - 1];
    if (asset) this.provider.unSelectAsset(asset);
  }

  /** The thumbnails: the first pick, and the last when there are two. */
  get thumbnails(): GalleryAsset[] {
    const selected = this.provider.selectedAssets;
    return selected.length > 1 ? [selected[0], selected[selected.length - 1]] : [...selected];
  }

  fileOf(asset: GalleryAsset): ThumbnailFile {
    return this._files.get(asset.id) ?? { state: 'reading' };
  }

  override confirm(): void {
    const selected = this.provider.selectedAssets;
    if (selected.length === 0) {
      Overlay.toast(t('key_152be2a1'));
      return;
    }
    if (selected.length < photosOf(this.currentIndex)) {
      Overlay.toast(t('key_4099a7cb'));
      return;
    }
    if (this._pickerRoute) Navigator.removeRoute(this._pickerRoute, [...selected]);
  }

  private _readSelectedFiles(): void {
    for (const asset of this.provider.selectedAssets) {
      if (this._files.has(asset.id)) continue;
      this._files.set(asset.id, { state: 'reading' });
      this.provider.gallery.file(asset).then(
        (uri) => this._fileRead(asset, uri ? { state: 'read', uri } : { state: 'failed', error: 'no file' }),
        (error: unknown) => {
          DLog(`reading ${asset.id} failed: ${String(error)}`);
          this._fileRead(asset, {
            state: 'failed',
            error: error instanceof Error ? error.message : String(error),
          });
        },
      );
    }
  }

  private _fileRead(asset: GalleryAsset, file: ThumbnailFile): void {
    if (this.mounted) this.setState(() => this._files.set(asset.id, file));
  }
}
