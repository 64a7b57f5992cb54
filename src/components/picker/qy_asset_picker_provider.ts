import { DefaultAssetPickerProvider, type AssetPickerProviderOptions } from './ai_asset_picker_provider';

/**
 * The two-photo picker's selection model: its maximum follows the chosen layout and can change
 * while the picker is open. A full selection refuses further assets (it never replaces one).
 */
export class QYAssetPickerProvider extends DefaultAssetPickerProvider {
  constructor(options: Omit<AssetPickerProviderOptions, 'maxAssets' | 'singleAssetReplaces'>) {
    super({ ...options, maxAssets: 2, singleAssetReplaces: false });
  }

  override get maxAssets(): number {
    return this._maxAssets;
  }

  set maxAssets(value: number) {
    this._maxAssets = value;
    this.notifyListeners();
  }

  /** Drops the last selected asset while the selection holds more than the maximum. */
  trimToMax(): void {
    if (this.selectedAssets.length <= this._maxAssets) return;
    this.selectedAssets = this.selectedAssets.slice(0, -1);
    this.notifyListeners();
  }
}
