import { Navigator, type Route } from '../../framework/navigator';
import { PageState } from '../../framework/page_state';
import type { GalleryAsset } from '../../platform/gallery_port';
import type { DefaultAssetPickerProvider } from './ai_asset_picker_provider';
import { assetPickerTextDelegate } from './ai_asset_picker_text_delegate';

export interface AssetPickerViewerProps {
  provider: DefaultAssetPickerProvider;
  /** What the viewer pages through. */
  assets: readonly GalleryAsset[];
  initialIndex: number;
  /** The picker's own selection rule. */
  onToggle: (asset: GalleryAsset) => void;
  /** The picker's confirm; runs after the viewer has closed. */
  onConfirm: () => void;
}

/** The full-screen viewer: one asset at a time, its selection mark and the picker's confirm. */
export class AssetPickerViewerState extends PageState<AssetPickerViewerProps> {
  currentIndex = Math.min(Math.max(0, this.props.initialIndex), Math.max(0, this.props.assets.length - 1));
  readonly textDelegate = assetPickerTextDelegate();

  private readonly _route: Route | undefined = Navigator.entries[Navigator.entries.length - 1]?.route;

  get current(): GalleryAsset | undefined {
    return this.props.assets[this.currentIndex];
  }

  back(): void {
    if (this._route) Navigator.removeRoute(this._route);
  }

  pageChanged(index: number): void {
    if (index !== this.currentIndex && index >= 0 && index < this.props.assets.length) {
      this.setState(() => (this.currentIndex = index));
    }
  }

  toggleCurrent(): void {
    const asset = this.current;
    if (asset) this.props.onToggle(asset);
  }

  confirm(): void {
    if (this.props.provider.selectedAssets.length === 0) return;
    this.back();
    this.props.onConfirm();
  }
}
