import { DLog } from '../../event/dlog';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { GalleryAccess, GalleryAlbum, GalleryAsset, GalleryPort } from '../../platform/gallery_port';

/** Assets loaded per page of the grid. */
export const ASSET_PAGE_SIZE = 80;

export interface AssetPickerProviderOptions {
  gallery: GalleryPort;
  access: GalleryAccess;
  /** Most assets that may be selected (default 1). */
  maxAssets?: number;
  pageSize?: number;
  /**
   * With a maximum of 1, tapping another asset replaces the selection (default true); otherwise a
   * full selection refuses further assets.
   */
  singleAssetReplaces?: boolean;
}

/** What a tap on an asset's selection mark did. */
export type AssetToggleResult = 'selected' | 'unselected' | 'full';

/**
 * The selection model of one picker run: the albums, the current album's still pictures loaded page
 * by page, and the selected assets in selection order.
 */
export class DefaultAssetPickerProvider extends ChangeNotifier {
  readonly gallery: GalleryPort;
  readonly access: GalleryAccess;
  readonly pageSize: number;
  albums: readonly GalleryAlbum[] = [];
  currentAlbum: GalleryAlbum | undefined;
  /** The first asset of each album, by album id, for the album list. */
  albumCovers: ReadonlyMap<string, GalleryAsset> = new Map();
  assets: readonly GalleryAsset[] = [];
  hasMore = false;
  /** True until the current album's first page has arrived (or failed). */
  loading = true;
  selectedAssets: readonly GalleryAsset[] = [];

  protected _maxAssets: number;
  private readonly _singleAssetReplaces: boolean;
  private _after: string | undefined;
  private _loadingMore = false;
  /** Bumped when the album changes, so that pages of the album before are dropped. */
  private _generation = 0;

  constructor({
    gallery,
    access,
    maxAssets = 1,
    pageSize = ASSET_PAGE_SIZE,
    singleAssetReplaces = true,
  }: AssetPickerProviderOptions) {
    super();
    this.gallery = gallery;
    this.access = access;
    this._maxAssets = maxAssets;
    this.pageSize = pageSize;
    this._singleAssetReplaces = singleAssetReplaces;
  }

  get maxAssets(): number {
    return this._maxAssets;
  }

  get isFull(): boolean {
    return this.selectedAssets.length >= this._maxAssets;
  }

  isSelected(asset: GalleryAsset): boolean {
    return this.selectedAssets.some((selected) => selected.id === asset.id);
  }

  /** Position in the selection (0 based), or -1. */
  indexOfSelected(asset: GalleryAsset): number {
    return this.selectedAssets.findIndex((selected) => selected.id === asset.id);
  }

  toggle(asset: GalleryAsset): AssetToggleResult {
    if (this.isSelected(asset)) {
      this.unSelectAsset(asset);
      return 'unselected';
    }
    return this.selectAsset(asset) ? 'selected' : 'full';
  }

  /** Adds at the end; false when the selection is full (a single selection is replaced instead). */
  selectAsset(asset: GalleryAsset): boolean {
    if (this.isSelected(asset)) return true;
    if (this.isFull) {
      if (!(this._maxAssets === 1 && this._singleAssetReplaces)) return false;
      this.selectedAssets = [asset];
    } else {
      this.selectedAssets = [...this.selectedAssets, asset];
    }
    this.notifyListeners();
    return true;
  }

  unSelectAsset(asset: GalleryAsset): void {
    if (!this.isSelected(asset)) return;
    this.selectedAssets = this.selectedAssets.filter((selected) => selected.id !== asset.id);
    this.notifyListeners();
  }

  /** Loads the albums and the first page of the first one; a denied access loads nothing. */
  async loadAlbums(): Promise<void> {
    if (this.access === 'denied') {
      this._finishLoading();
      return;
    }
    try {
      this.albums = await this.gallery.albums();
    } catch (error) {
      DLog(`loading the albums failed: ${String(error)}`);
      this.albums = [];
    }
    const current = this.albums.find((album) => album.id === this.currentAlbum?.id) ?? this.albums[0];
    await Promise.all([this.switchAlbum(current), this._loadCovers()]);
  }

  /** Shows `album` from its first page; the selection is kept. */
  async switchAlbum(album: GalleryAlbum | undefined): Promise<void> {
    const generation = ++this._generation;
    this.currentAlbum = album;
    this.assets = [];
    this.hasMore = false;
    this._after = undefined;
    this._loadingMore = false;
    this.loading = true;
    this.notifyListeners();
    if (!album) {
      this._finishLoading();
      return;
    }
    await this._loadPage(album, generation);
    if (generation === this._generation) this._finishLoading();
  }

  /** The next page of the current album, once at a time. */
  async loadMore(): Promise<void> {
    const album = this.currentAlbum;
    if (!album || !this.hasMore || this._loadingMore || this.loading) return;
    this._loadingMore = true;
    const generation = this._generation;
    await this._loadPage(album, generation);
    if (generation === this._generation) this._loadingMore = false;
  }

  private async _loadPage(album: GalleryAlbum, generation: number): Promise<void> {
    try {
      const page = await this.gallery.assets(album, { first: this.pageSize, after: this._after });
      if (generation !== this._generation || this.isDisposed) return;
      const known = new Set(this.assets.map((asset) => asset.id));
      this.assets = [...this.assets, ...page.assets.filter((asset) => !known.has(asset.id))];
      this.hasMore = page.hasMore && page.assets.length > 0;
      this._after = page.after;
      this.notifyListeners();
    } catch (error) {
      DLog(`loading gallery assets failed: ${String(error)}`);
      if (generation === this._generation && !this.isDisposed) {
        this.hasMore = false;
        this.notifyListeners();
      }
    }
  }

  private async _loadCovers(): Promise<void> {
    const covers = new Map<string, GalleryAsset>();
    await Promise.all(
      this.albums.map(async (album) => {
        try {
          const cover = (await this.gallery.assets(album, { first: 1 })).assets[0];
          if (cover) covers.set(album.id, cover);
        } catch (error) {
          DLog(`loading the cover of album ${album.id} failed: ${String(error)}`);
        }
      }),
    );
    if (this.isDisposed) return;
    this.albumCovers = covers;
    this.notifyListeners();
  }

  private _finishLoading(): void {
    if (this.isDisposed) return;
    this.loading = false;
    this.notifyListeners();
  }
}
