import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { nativeDriver } from '../../framework/native_driver';

/** The height of the user's photo on the make pages, in design units. */
export const photoHeight = 470;
const spinnerSide = 84;
const turnMillis = 2000;

/** The loading image, one turn every two seconds for as long as it is shown. */
function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMillis,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const side = GlobalUtils.dpFix(spinnerSide);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="making-spinner" style={{ transform: [{ rotate }] }}>
      <Image
        accessibilityLabel=""
        source={require('../../../assets/images/icon_loading.png')}
        style={{ width: side, height: side }}
      />
    </Animated.View>
  );
}

export interface PhotoProps {
  uri: string | undefined;
  /** The decoded picture's size. */
  onLoad?: (width: number, height: number) => void;
}

/** The user's photo, full width, 470 high, fitted. */
export function Photo({ uri, onLoad }: PhotoProps) {
  return (
    <Image
      accessibilityLabel=""
      testID="make-photo"
      source={{ uri }}
      contentFit="contain"
      onLoad={({ source }) => onLoad?.(source.width, source.height)}
      style={{ alignSelf: 'stretch', height: GlobalUtils.dpFix(photoHeight) }}
    />
  );
}

/** The photo being made: darkened by a layer `overlayHeight` high, under the turning loading image. */
export function MakingPhoto({ overlayHeight, ...photo }: PhotoProps & { overlayHeight: number }) {
  return (
    <View style={styles.centred}>
      <Photo {...photo} />
      <View testID="making-layer" style={[styles.layer, { height: overlayHeight }]} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Spinner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.black30 },
});
