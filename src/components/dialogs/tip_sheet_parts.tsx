/*
 * Supplies two building blocks for tip sheets: a header with a close button and a row of captioned
 * example pictures. Both draw purely from their props and hold no state; closing is left to the
 * callback the caller passes in.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { t, type TranslationKey } from '../../framework/i18n';
import { Styles } from '../../framework/styles';

/** A sheet's header: the title centred between a spacer and the close button, `gap` above the content. */
export function SheetHeader({ title, gap, onClose }: { title: string; gap: number; onClose: () => void }) {
  const dp = GlobalUtils.dpFix;
  // The empty view on the left takes the same width as the close icon on the right. The title
  // fills what is left between them, so it stays centred on the whole row; changing just one of
  // the two widths would push it sideways.
  const icon = dp(24);
  return (
    <View style={[styles.row, { marginBottom: dp(gap) }]}>
      <View style={{ width: icon }} />
      <Text accessibilityRole="header" style={[Styles.dialogTitle, styles.title]}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('a11y_close')} onPress={onClose}>
        <Image
          accessibilityLabel=""
          source={require('../../../assets/images/icon_dialog_close.png')}
          style={{ width: icon, height: icon }}
        />
      </Pressable>
    </View>
  );
}

/**
 * The caption is a translation key, translated when drawn. It also serves as the React key, so no
 * two examples in one row may share it.
 */
export interface TipExample {
  image: number;
  caption: TranslationKey;
}

/** A row of example pictures, `width` × `height` design units each, with their captions under them. */
export function TipExamples({
  testID,
  items,
  width,
  height,
  gap = 0,
}: {
  testID: string;
  items: TipExample[];
  width: number;
  height: number;
  gap?: number;
}) {
  const dp = GlobalUtils.dpFix;
  // The pictures are spread with equal space between them and at both ends. The gap is the margin
  // below the whole row, not the space between pictures.
  return (
    <View testID={testID} style={[styles.examples, { marginBottom: dp(gap) }]}>
      {items.map((example) => (
        <View key={example.caption} style={styles.example}>
          <Image
            accessibilityLabel=""
            source={example.image}
            style={{ width: dp(width), height: dp(height) }}
          />
          <Text style={[Styles.black60_12, { marginTop: dp(6) }]}>{t(example.caption)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  examples: { flexDirection: 'row', justifyContent: 'space-evenly' },
  example: { alignItems: 'center' },
});
