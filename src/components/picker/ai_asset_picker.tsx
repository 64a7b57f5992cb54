import { StyleSheet, Text, Pressable, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { useListenable, usePageState } from '../../framework/use_page_state';
import { appSettings } from '../../platform/app_settings';
import { gallery } from '../../platform/gallery';
import type { GalleryAccess, GalleryAsset, GalleryPort } from '../../platform/gallery_port';
import { imageLibrary } from '../../platform/image_library';
import { imageLibraryGallery } from '../../platform/image_library_gallery';
import type { ImageLibraryPort } from '../../platform/image_library_port';
import { AssetPickerFrame } from './ai_asset_picker_frame';
import { AssetPickerConfirmButton, LimitedAccessNotice } from './ai_asset_picker_parts';
import { DefaultAssetPickerProvider } from './ai_asset_picker_provider';
import { AIAssetPickerState, type AIAssetPickerProps } from './ai_asset_picker_state';
import { assetPickerTheme, type AssetPickerTheme } from './ai_asset_picker_theme';

/** What a picker run shows: the gallery and its access, and what the system photo picker chose already. */
export interface PickerSource {
  gallery: GalleryPort;
  access: GalleryAccess;
  /** Set where the gallery could not be asked and the system photo picker was shown in its place. */
  picked?: GalleryAsset[];
}

/** The full-screen gallery picker for one still photo. */
export class AIAssetPicker {
  /** The device's gallery; tests put their own in its place. */
  static gallery: GalleryPort = gallery;
  /** The system photo picker, for where the gallery cannot be read in full; tests put their own in its place. */
  static imageLibrary: ImageLibraryPort = imageLibrary;

  /** The pickers' dark theme, built on first use. */
  static get nowTheme(): AssetPickerTheme {
    return assetPickerTheme();
  }

  /**
   * Asks for the gallery and yields what the picker shows, or undefined when there is nothing to pick
   * from. Refused access sends the user to the system settings and still opens the picker (in its
   * denied state) when they could be opened. Limited access adds the system photo picker for the
   * pictures it hides; where access cannot be asked at all, the system photo picker opens at once and
   * the picker shows what was picked there (undefined when nothing was).
   */
  static async openGallery(maxAssets: number): Promise<PickerSource | undefined> {
    const base = AIAssetPicker.gallery;
    const library = AIAssetPicker.imageLibrary;
    const access = await base.requestAccess();
    switch (access) {
      case 'all':
        return { gallery: base, access };
      case 'limited':
        return { gallery: imageLibraryGallery({ library, limit: maxAssets, base }), access };
      case 'denied':
        return (await appSettings.open()) ? { gallery: base, access } : undefined;
      case 'unavailable': {
        const picked = await library.pickImages(maxAssets);
        if (picked.length === 0) return undefined;
        return { gallery: imageLibraryGallery({ library, limit: maxAssets, picked }), access: 'all', picked };
      }
    }
  }

  /**
   * The picked asset (a list of one), or undefined when the user leaves or the gallery is out of reach.
   * Where the gallery cannot be asked, the system photo picker's one photo is the pick.
   */
  static async pickImage(): Promise<GalleryAsset[] | undefined> {
    const source = await AIAssetPicker.openGallery(1);
    if (source === undefined) return undefined;
    if (source.picked) return source.picked;
    const provider = new DefaultAssetPickerProvider({
      gallery: source.gallery,
      access: source.access,
      maxAssets: 1,
    });
    try {
      const picked = await Navigator.push<GalleryAsset[]>(() => <AIAssetPickerPage provider={provider} />);
      return picked && picked.length > 0 ? picked : undefined;
    } finally {
      provider.dispose();
    }
  }
}

/** The picker page: the shared frame with a bottom bar of preview and confirm under the grid. */
export function AIAssetPickerPage(props: AIAssetPickerProps) {
  const state = usePageState(AIAssetPickerState, props);
  const provider = useListenable(state.provider);
  const dp = GlobalUtils.dpFix;
  const theme = assetPickerTheme();
  const delegate = state.textDelegate;
  const limited = provider.access === 'limited';
  const count = provider.selectedAssets.length;
  const previewLabel = count > 0 ? `${delegate.preview} (${count})` : delegate.preview;
  return (
    <AssetPickerFrame state={state} albumLabel={limited ? delegate.accessibleAssets : t('key_342b5249')}>
      {limited ? <LimitedAccessNotice textDelegate={delegate} onPress={() => state.openSettings()} /> : null}
      <View
        style={[
          styles.bottomBar,
          {
            height: dp(56 / 1.1) + GlobalUtils.bottomInset,
            paddingBottom: GlobalUtils.bottomInset,
            paddingHorizontal: dp(20),
            backgroundColor: theme.bottomBar,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={previewLabel}
          accessibilityState={{ disabled: count === 0 }}
          disabled={count === 0}
          onPress={() => state.preview()}
        >
          <Text style={{ fontSize: dp(16), color: count > 0 ? theme.onSurface : 'rgba(255, 255, 255, 0.2)' }}>
            {t('key_13d61fea')}
          </Text>
        </Pressable>
        <AssetPickerConfirmButton count={count} onPress={() => state.confirm()} />
      </View>
    </AssetPickerFrame>
  );
}

const styles = StyleSheet.create({
  bottomBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
