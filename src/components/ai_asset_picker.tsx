import { StyleSheet, Text, Pressable, View } from 'react-native';

import { GlobalUtils } from '../framework/global_utils';
import { t } from '../framework/i18n';
import { Navigator } from '../framework/navigator';
import { useListenable, usePageState } from '../framework/use_page_state';
import { appSettings } from '../platform/app_settings';
import { gallery } from '../platform/gallery';
import type { GalleryAccess, GalleryAsset, GalleryPort } from '../platform/gallery_port';
import { AssetPickerFrame } from './ai_asset_picker_frame';
import { AssetPickerConfirmButton, LimitedAccessNotice } from './ai_asset_picker_parts';
import { DefaultAssetPickerProvider } from './ai_asset_picker_provider';
import { AIAssetPickerState, type AIAssetPickerProps } from './ai_asset_picker_state';
import { assetPickerTheme, type AssetPickerTheme } from './ai_asset_picker_theme';

/** The full-screen gallery picker for one still photo. */
export class AIAssetPicker {
  /** The device's gallery; tests put their own in its place. */
  static gallery: GalleryPort = gallery;

  /** The pickers' dark theme, built on first use. */
  static get nowTheme(): AssetPickerTheme {
    return assetPickerTheme();
  }

  /**
   * Asks for the gallery. Refused access sends the user to the system settings and still opens the
   * picker (in its denied state) when they could be opened; undefined when they could not.
   */
  static async requestAccess(): Promise<GalleryAccess | undefined> {
    const access = await AIAssetPicker.gallery.requestAccess();
    if (access !== 'denied') return access;
    return (await appSettings.open()) ? access : undefined;
  }

  /** The picked asset (a list of one), or undefined when the user leaves or the gallery is out of reach. */
  static async pickImage(): Promise<GalleryAsset[] | undefined> {
    const access = await AIAssetPicker.requestAccess();
    if (access === undefined) return undefined;
    const provider = new DefaultAssetPickerProvider({ gallery: AIAssetPicker.gallery, access, maxAssets: 1 });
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
