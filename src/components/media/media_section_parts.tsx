import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { Styles } from '../../framework/styles';

const dp = GlobalUtils.dpFix;
const radius = 24;

interface Size {
  width: number;
  height: number;
}

/** The largest box of `aspectRatio` (width over height) that fits in `area`. */
function fitInside(area: Size, aspectRatio: number): Size {
  return area.width / area.height > aspectRatio
    ? { width: area.height * aspectRatio, height: area.height }
    : { width: area.width, height: area.width / aspectRatio };
}

/**
 * Centres its child in the whole area with rounded corners, in a box of the media's own shape
 * once that is known (so the corners sit on the media), else over the whole area.
 */
export function FittedBox({
  aspectRatio,
  hidden = false,
  testID,
  children,
}: {
  aspectRatio?: number;
  hidden?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const [area, setArea] = useState<Size>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  const box = area && area.height > 0 && aspectRatio ? fitInside(area, aspectRatio) : styles.fill;
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.centre, hidden && styles.hidden]}
      onLayout={onLayout}
      pointerEvents="none"
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <View style={[box, styles.rounded]}>{children}</View>
    </View>
  );
}

/** A picture through the caching loader, fitted into the area without cropping. */
export function FittedPicture({
  url,
  hidden,
  testID,
  onError,
}: {
  url: string;
  hidden?: boolean;
  testID: string;
  onError: () => void;
}) {
  const [aspectRatio, setAspectRatio] = useState<number>();
  return (
    <FittedBox aspectRatio={aspectRatio} hidden={hidden} testID={testID}>
      <Image
        accessibilityLabel=""
        source={{ uri: url }}
        contentFit="contain"
        cachePolicy="memory-disk"
        style={styles.fill}
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
        }}
        onError={onError}
      />
    </FittedBox>
  );
}

/** Shown in place of media that has no address or could not be loaded; a tap asks for it again. */
export function ErrorTile({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      testID="media-error"
      accessibilityRole="button"
      accessibilityLabel={`${t('key_4421bcd0')}, ${t('tap_to_retry')}`}
      onPress={onRetry}
      style={[StyleSheet.absoluteFill, styles.centre, styles.rounded, styles.errorTile]}
    >
      <Text style={Styles.black40_14_medium}>{t('key_4421bcd0')}</Text>
      <Text style={[Styles.black40_14, { marginTop: dp(4) }]}>{t('tap_to_retry')}</Text>
    </Pressable>
  );
}

/** Held down, it shows the before picture; let go or dragged away, it hides it again. */
export function PKButton({ onHold }: { onHold: (held: boolean) => void }) {
  return (
    <Pressable
      testID="media-compare-button"
      accessibilityRole="button"
      accessibilityLabel={t('a11y_compare')}
      onPressIn={() => onHold(true)}
      onPressOut={() => onHold(false)}
      style={styles.pkButton}
    >
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_make_pk.png')}
        contentFit="fill"
        style={styles.pkIcon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  rounded: { borderRadius: dp(radius), overflow: 'hidden' },
  errorTile: { backgroundColor: AppColors.black8 },
  pkButton: { position: 'absolute', right: dp(16), bottom: dp(16) },
  pkIcon: { width: dp(32), height: dp(32) },
});
