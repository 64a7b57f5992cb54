import { Navigator, type Route } from '../../framework/navigator';
import { Overlay } from '../../framework/overlay';
import { PageState } from '../../framework/page_state';
import { appSettings } from '../../platform/app_settings';
import type { GalleryAlbum, GalleryAsset } from '../../platform/gallery_port';
import type { DefaultAssetPickerProvider } from './ai_asset_picker_provider';
import { assetPickerTextDelegate } from './ai_asset_picker_text_delegate';
import { AssetPickerViewer } from './ai_asset_picker_viewer';

export interface AIAssetPickerProps {
  provider: DefaultAssetPickerProvider;
}

/** The picker page: album list, selection, viewer, settings and the result of the run. */
export class AIAssetPickerState<P extends AIAssetPickerProps = AIAssetPickerProps> extends PageState<P> {
  albumListOpen = false;
  readonly textDelegate = assetPickerTextDelegate();

  /** The page's own stack entry, taken when the page is built. */
  private readonly _route: Route | undefined = Navigator.entries[Navigator.entries.length - 1]?.route;

  get provider(): DefaultAssetPickerProvider {
    return this.props.provider;
  }

  initState(): void {
    super.initState();
    void this.provider.loadAlbums();
  }

  /** Leaves without a result. */
  back(): void {
    if (this._route) Navigator.removeRoute(this._route);
  }

  /** The selection mark of a cell. */
  toggle(asset: GalleryAsset): void {
    if (this.provider.toggle(asset) === 'full') {
      Overlay.toast(this.textDelegate.maxAssetsReached(this.provider.maxAssets));
    }
  }

  /** The cell itself: the viewer over the grid's assets, at this one. */
  openViewer(asset: GalleryAsset): void {
    const assets = this.provider.assets;
    this._showViewer(assets, Math.max(0, assets.indexOf(asset)));
  }

  /** The preview button: the viewer over the selection, from its first asset. */
  preview(): void {
    const selected = this.provider.selectedAssets;
    if (selected.length > 0) this._showViewer([...selected], 0);
  }

  /** Closes the picker with the selection; nothing while none is selected. */
  confirm(): void {
    const selected = this.provider.selectedAssets;
    if (selected.length === 0 || !this._route) return;
    Navigator.removeRoute(this._route, [...selected]);
  }

  toggleAlbumList(): void {
    this.setState(() => (this.albumListOpen = !this.albumListOpen));
  }

  selectAlbum(album: GalleryAlbum): void {
    this.setState(() => (this.albumListOpen = false));
    if (album.id !== this.provider.currentAlbum?.id) void this.provider.switchAlbum(album);
  }

  /** The no-permission overlay and the limited-access notice send the user to the system settings. */
  openSettings(): void {
    void appSettings.open();
  }

  loadMore(): void {
    void this.provider.loadMore();
  }

  get canAddFromFiles(): boolean {
    return this.provider.gallery.addFromFiles !== undefined;
  }

  /** The add button names where its pictures come from. */
  get addLabel(): string {
    const delegate = this.textDelegate;
    return this.provider.gallery.addSource === 'photoPicker'
      ? delegate.addFromPhotoPicker
      : delegate.addFromFiles;
  }

  /** Opens the file dialog straight from the tap, then shows the album again with the new pictures. */
  async addFromFiles(): Promise<void> {
    const add = this.provider.gallery.addFromFiles;
    if (!add) return;
    const { added, refused } = await add();
    if (refused > 0) Overlay.toast(this.textDelegate.filesRefused(refused));
    if (added.length > 0 && this.mounted) await this.provider.loadAlbums();
  }

  private _showViewer(assets: readonly GalleryAsset[], index: number): void {
    void Navigator.push(() => (
      <AssetPickerViewer
        provider={this.provider}
        assets={assets}
        initialIndex={index}
        onToggle={(asset) => this.toggle(asset)}
        onConfirm={() => this.confirm()}
      />
    ));
  }
}
