/*
 * Turns the overlay's static snapshot into views above the pages. The host subscribes to the
 * snapshot, hands each new toast to the toast library in an effect, and draws the loading
 * indicator itself. When the library reports a toast hidden, its id goes back to the overlay,
 * which clears the toast and with it any touch block the toast caused. Pages, blocker, toast and
 * loading indicator are siblings in that order, so the later ones draw over the earlier ones.
 */
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors } from './colors';
import { GlobalUtils } from './global_utils';
import { t } from './i18n';
import { Overlay, type ToastKind } from './overlay';
import { Styles } from './styles';

/** How long a toast stays before it slides away. */
const toastVisibilityMs = 2000;

/**
 * The keys also supply the toast types registered with the library below; undefined means a toast
 * without the coloured bar.
 */
const markColours: Record<ToastKind, string | undefined> = {
  plain: undefined,
  info: AppColors.link,
  success: AppColors.success,
};

function ToastView({ kind, text }: { kind: ToastKind; text: string }) {
  const mark = markColours[kind];
  // A toast takes no touch of its own: while it slides away, taps reach what lies under it.
  return (
    <View
      testID={`toast-${kind}`}
      accessibilityRole="alert"
      pointerEvents="none"
      style={[
        styles.toast,
        {
          paddingHorizontal: GlobalUtils.dpFix(16),
          paddingVertical: GlobalUtils.dpFix(10),
          borderRadius: GlobalUtils.dpFix(8),
          maxWidth: GlobalUtils.screenWidth - GlobalUtils.dpFix(48),
        },
      ]}
    >
      {mark ? (
        <View
          style={{
            width: GlobalUtils.dpFix(4),
            marginRight: GlobalUtils.dpFix(10),
            borderRadius: GlobalUtils.dpFix(2),
            backgroundColor: mark,
          }}
        />
      ) : null}
      <Text style={[Styles.white_14, styles.toastText]}>{text}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = Object.fromEntries(
  (Object.keys(markColours) as ToastKind[]).map((kind) => [
    kind,
    ({ text1 }: ToastConfigParams<unknown>) => <ToastView kind={kind} text={text1 ?? ''} />,
  ]),
);

function LoadingIndicator() {
  const size = GlobalUtils.dpFix(72);
  return (
    <View testID="overlay-loading" style={[StyleSheet.absoluteFill, styles.centred]}>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={t('key_7545b395')}
        style={[styles.loadingBox, { width: size, height: size, borderRadius: GlobalUtils.dpFix(10) }]}
      >
        <ActivityIndicator size="large" color={AppColors.white} />
      </View>
    </View>
  );
}

/**
 * The one root of the toast and loading overlay, drawn above `children` (the pages). While the
 * loading indicator shows, or a toast with user interactions turned off, the pages take no touch.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  // Both functions can be passed unbound because they refer to Overlay by name, not through this.
  // The snapshot stays the same object until an update replaces it, as this hook requires to avoid
  // endless redraws.
  const { loading, toast, userInteractions } = useSyncExternalStore(
    Overlay.subscribe,
    Overlay.snapshot,
    Overlay.snapshot,
  );

  // Depends on the toast object, not its text: showing the same text twice makes two objects and
  // shows it again, while a loading change keeps the object and does not restart the toast.
  useEffect(() => {
    if (!toast) return;
    Toast.show({
      type: toast.kind,
      text1: toast.text,
      position: 'bottom',
      visibilityTime: toastVisibilityMs,
      swipeable: false,
      bottomOffset: GlobalUtils.bottomInset + GlobalUtils.dpFix(72),
      // The id matters when toasts overlap: if toast 1 reports hidden after toast 2 has replaced
      // it, the overlay ignores the call.
      onHide: () => Overlay.hideToast(toast.id),
    });
  }, [toast]);

  const blocked = loading || (toast !== undefined && !userInteractions);
  return (
    <View style={styles.root}>
      <View
        style={styles.root}
        pointerEvents={blocked ? 'none' : 'auto'}
        accessibilityElementsHidden={loading}
      >
        {children}
      </View>
      {blocked ? <View testID="overlay-blocker" style={StyleSheet.absoluteFill} /> : null}
      <Toast config={toastConfig} />
      {loading ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  toast: { flexDirection: 'row', alignSelf: 'center', backgroundColor: AppColors.overlayDark },
  toastText: { flexShrink: 1, textAlign: 'center' },
  loadingBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.overlayDark },
});
