/*
 * Draws the footer of a loading list from the controller's footerStatus alone. That one status
 * picks both the background colour and the row of icon and text, so the two can't disagree. The
 * only local state belongs to the background, which remembers the previous colour in order to fade
 * it out.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '../../framework/colors';
import { t } from '../../framework/i18n';
import { nativeDriver } from '../../framework/native_driver';
import { useRefreshController } from './refresh_context';
import { loadFooterHeight, LoadStatus } from './refresh_controller';

const grey = argb(0xff9e9e9e);
const red = argb(0xfff44336);
const lineGrey = argb(0xffe0e0e0);

/**
 * The first byte is the alpha: 0x1a is 26 of 255, about 10%, and 0x0d about 5%. The Record type
 * makes a new status fail to compile until it has a colour here.
 */
const backgrounds: Record<LoadStatus, string> = {
  [LoadStatus.loading]: argb(0x1a9e9e9e),
  [LoadStatus.failed]: argb(0x1af44336),
  [LoadStatus.noMore]: argb(0x0d9e9e9e),
  [LoadStatus.canLoading]: argb(0x00000000),
  [LoadStatus.idle]: argb(0x00000000),
};

/**
 * The colour moves from the last one to `colour` over 300 ms whenever it changes: the footer takes
 * the new colour at once, under a layer of the old one that fades out (opacity, which the native
 * driver runs).
 */
function FadingBackground({ colour }: { colour: string }) {
  // Created once and kept across renders; starting at 0 keeps the layer invisible until a colour
  // changes.
  const [fade] = useState(() => new Animated.Value(0));
  const [from, setFrom] = useState({ colour, before: colour });
  // Setting state during render is allowed here because the check fails on the next pass, which
  // ends the loop. When loading turns to failed, before keeps the grey and colour becomes the red.
  if (from.colour !== colour) setFrom({ colour, before: from.colour });
  useEffect(() => {
    // True on mount, when there is no earlier colour to fade from. Idle and canLoading share one
    // colour, so moving between them starts no fade either.
    if (from.before === from.colour) return;
    fade.setValue(1);
    const run = Animated.timing(fade, {
      toValue: 0,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops a fade that is still running on unmount or before the next colour starts its own, so
    // two runs never drive the same value.
    return () => run.stop();
  }, [from, fade]);
  return <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: from.before, opacity: fade }]} />;
}

/**
 * The glyph is decoration, so screen readers skip it and read only the text beside it.
 */
function Icon({ glyph, colour }: { glyph: string; colour: string }) {
  return (
    <Text accessible={false} importantForAccessibility="no" style={[styles.icon, { color: colour }]}>
      {glyph}
    </Text>
  );
}

function FooterContent({ status }: { status: LoadStatus }) {
  switch (status) {
    case LoadStatus.loading:
      return (
        <View style={styles.row} accessible accessibilityRole="progressbar">
          <ActivityIndicator size="small" color={AppColors.accent} style={styles.spinner} />
          <Text style={[styles.text, styles.gap, { color: AppColors.accent }]}>{t('key_7545b395')}</Text>
        </View>
      );
    case LoadStatus.failed:
      return (
        <View style={styles.row}>
          <View style={styles.errorIcon}>
            <Text accessible={false} style={styles.errorMark}>
              !
            </Text>
          </View>
          <Text style={[styles.text, styles.gap, { color: red }]}>{t('key_4421bcd0')}</Text>
        </View>
      );
    case LoadStatus.noMore:
      return (
        <View style={styles.row}>
          <View style={styles.line} />
          <Text style={[styles.text, styles.noMore]}>{t('key_c3296221')}</Text>
          <View style={styles.line} />
        </View>
      );
    case LoadStatus.canLoading:
      return (
        <View style={styles.row}>
          <Icon glyph="↑" colour={AppColors.accent} />
          <Text style={[styles.text, styles.gap, { color: AppColors.accent }]}>{t('key_3db7e4bb')}</Text>
        </View>
      );
    // Idle lands here, as would any status without a case of its own.
    default:
      return (
        <View style={styles.row}>
          <Icon glyph="↓" colour={grey} />
          <Text style={[styles.text, styles.gap, { color: grey }]}>{t('key_0d090e08')}</Text>
        </View>
      );
  }
}

/** The footer at the end of every loading list: what a pull-up will do, that it is busy, or why not. */
export function CustomLoadFooter() {
  // The fading layer has to come before the content, because later siblings are drawn on top and
  // it fills the whole footer.
  const { footerStatus } = useRefreshController();
  return (
    <View testID="load-footer" style={[styles.footer, { backgroundColor: backgrounds[footerStatus] }]}>
      <FadingBackground colour={backgrounds[footerStatus]} />
      <FooterContent status={footerStatus} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: loadFooterHeight, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 20, height: 20 },
  gap: { marginLeft: 10 },
  text: { fontSize: 14 },
  icon: { fontSize: 18, lineHeight: 20 },
  errorIcon: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: AppColors.white, fontSize: 12, fontWeight: '700', lineHeight: 14 },
  line: { width: 40, height: 1, backgroundColor: lineGrey },
  noMore: { color: grey, marginHorizontal: 10 },
});
