import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from './colors';
import { ErrorBoundary } from './error_boundary';
import { t } from './i18n';
import { type BottomSheetOptions, type DialogOptions, Navigator, type NavigatorEntry } from './navigator';

const enterMs = 200;

/** Marks a dialog or sheet as modal, so that screen readers do not reach the page beneath. */
const modalRole = { role: 'dialog', accessibilityViewIsModal: true, 'aria-modal': true } as const;

function useEnterAnimation(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: enterMs, useNativeDriver: false }).start();
  }, [progress]);
  return progress;
}

/** The dimmed area under a dialog or sheet: it blocks the page beneath, and may close the route. */
function Barrier({
  entry,
  color,
  dismissible,
}: {
  entry: NavigatorEntry;
  color: string;
  dismissible: boolean;
}) {
  return (
    <Pressable
      testID="modal-barrier"
      accessible={dismissible}
      accessibilityRole={dismissible ? 'button' : undefined}
      accessibilityLabel={dismissible ? t('a11y_close') : undefined}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={dismissible ? () => Navigator.removeRoute(entry.route) : undefined}
    />
  );
}

function DialogLayer({ entry }: { entry: NavigatorEntry }) {
  const options = (entry.options ?? {}) as DialogOptions;
  const [content] = useState(entry.builder);
  const opacity = useEnterAnimation();
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      {...modalRole}
      accessibilityLabel={options.label}
    >
      <Barrier
        entry={entry}
        color={options.barrierColor ?? AppColors.barrier}
        dismissible={options.barrierDismissible !== false}
      />
      <View pointerEvents="box-none" style={styles.centred}>
        <ErrorBoundary onBack={() => Navigator.removeRoute(entry.route)}>{content}</ErrorBoundary>
      </View>
    </Animated.View>
  );
}

function SheetLayer({ entry }: { entry: NavigatorEntry }) {
  const options = (entry.options ?? {}) as BottomSheetOptions;
  const [content] = useState(entry.builder);
  const progress = useEnterAnimation();
  const { height } = useWindowDimensions();
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const radius = options.topRadius ?? 0;
  return (
    <View style={StyleSheet.absoluteFill} {...modalRole} accessibilityLabel={options.label}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Barrier
          entry={entry}
          color={options.barrierColor ?? AppColors.barrier}
          dismissible={options.isDismissible !== false}
        />
      </Animated.View>
      <View pointerEvents="box-none" style={styles.bottom}>
        <Animated.View
          style={{
            maxHeight: options.isScrollControlled ? '100%' : '56.25%',
            backgroundColor: options.backgroundColor ?? AppColors.white,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            overflow: 'hidden',
            transform: [{ translateY }],
          }}
        >
          <ErrorBoundary onBack={() => Navigator.removeRoute(entry.route)}>{content}</ErrorBoundary>
        </Animated.View>
      </View>
    </View>
  );
}

/** Draws one dialog or bottom sheet of the stack over the page beneath it. */
export function ModalLayer({ entry }: { entry: NavigatorEntry }) {
  return entry.route.kind === 'sheet' ? <SheetLayer entry={entry} /> : <DialogLayer entry={entry} />;
}

const styles = StyleSheet.create({
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
