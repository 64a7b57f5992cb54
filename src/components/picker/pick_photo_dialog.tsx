/*
 * Builds the sheet that asks for a photo and shows examples of good and bad ones.
 * PickPhotoDialog.show opens FacePhotoTipsContent as a modal bottom sheet; the content looks up
 * title, notice gap and examples by style and leaves the picking to FacePhotoTipsContentState. The
 * two buttons start its gallery or camera path, whose outcome reaches the caller through the
 * callback and not through the returned promise. The sheet is still open after a pick, and the
 * caller closes it by its route.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t, type TranslationKey } from '../../framework/i18n';
import { Navigator, type RoutePromise } from '../../framework/navigator';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import {
  FacePhotoTipsContentState,
  PhotoTipsStyle,
  type FacePhotoTipsContentProps,
  type PickPhotoCallback,
} from './pick_photo_dialog_state';
import { SheetHeader, TipExamples, type TipExample } from '../dialogs/tip_sheet_parts';
import { UPButton, UPButtonStyle } from '../controls/up_button';

export { PhotoTipsStyle, type PickPhotoCallback } from './pick_photo_dialog_state';

/**
 * The Record type makes the compiler ask for a title when a style is added. The same key serves
 * the header and the sheet's label in show, so the two agree.
 */
const titles: Record<PhotoTipsStyle, TranslationKey> = {
  [PhotoTipsStyle.face]: 'key_99bcd249',
  [PhotoTipsStyle.faceError]: 'key_85e29d2a',
  [PhotoTipsStyle.normal]: 'key_99bcd249',
  [PhotoTipsStyle.body]: 'add_model_pick',
};

/** The gap under the AI notice, by style; none means no notice. */
const noticeGaps: Partial<Record<PhotoTipsStyle, number>> = {
  [PhotoTipsStyle.face]: 76,
  [PhotoTipsStyle.normal]: 20,
  [PhotoTipsStyle.body]: 38,
};

/**
 * Shared by face and faceError. The paths are written out in full because Metro resolves require
 * calls from literal strings when it bundles.
 */
const faceExamples: TipExample[] = [
  { image: require('../../../assets/images/icon_face_tip_1.png'), caption: 'key_edd187ea' },
  { image: require('../../../assets/images/icon_face_tip_2.png'), caption: 'key_76102072' },
  { image: require('../../../assets/images/icon_face_tip_3.png'), caption: 'key_61caa063' },
  { image: require('../../../assets/images/icon_face_tip_4.png'), caption: 'key_f68c25a9' },
];

const bodyExamples: TipExample[] = [
  { image: require('../../../assets/images/icon_body_tip_1.png'), caption: 'body_tip_1' },
  { image: require('../../../assets/images/icon_body_tip_2.png'), caption: 'body_tip_2' },
  { image: require('../../../assets/images/icon_body_tip_3.png'), caption: 'body_tip_3' },
  { image: require('../../../assets/images/icon_body_tip_4.png'), caption: 'body_tip_4' },
];

/** The examples row by style: pictures and their size in design units. */
function examplesOf(
  style: PhotoTipsStyle,
): { items: TipExample[]; width: number; height: number } | undefined {
  // A style without a case would fall out of the switch as undefined and get no examples row, just
  // as normal does.
  switch (style) {
    case PhotoTipsStyle.face:
    case PhotoTipsStyle.faceError:
      return { items: faceExamples, width: 46, height: 44 };
    case PhotoTipsStyle.body:
      return { items: bodyExamples, width: 72, height: 72 };
    case PhotoTipsStyle.normal:
      return undefined;
  }
}

/** The photo tips sheet's content: header, notice or error block, examples, gallery and camera buttons. */
export function FacePhotoTipsContent(props: FacePhotoTipsContentProps) {
  // The state class reads the topmost route when it is constructed, and its close() removes that
  // one, so this content has to be mounted while its sheet is on top.
  const state = usePageState(FacePhotoTipsContentState, props);
  const dp = GlobalUtils.dpFix;
  const { style } = props;
  // Undefined for faceError, which shows the error block instead. The test below compares with
  // undefined and not for truthiness, so a gap of 0 would still show the notice.
  const noticeGap = noticeGaps[style];
  const examples = examplesOf(style);
  // Design lengths go through dp, while bottomInset is added unscaled. The body style paints its
  // own white ground with 16-unit top corners, the same radius that show gives the sheet. The
  // button handlers discard their promises, because the result arrives through the callback and
  // the state itself ignores a tap during a running path.
  return (
    <View
      testID="photo-tips"
      style={[
        { paddingHorizontal: dp(16), paddingTop: dp(16), paddingBottom: dp(16) + GlobalUtils.bottomInset },
        style === PhotoTipsStyle.body
          ? { backgroundColor: AppColors.white, borderTopLeftRadius: dp(16), borderTopRightRadius: dp(16) }
          : null,
      ]}
    >
      <SheetHeader title={t(titles[style])} gap={16} onClose={() => state.close()} />
      {noticeGap !== undefined ? (
        <Text testID="aigc-notice" style={[Styles.black40_12, { marginBottom: dp(noticeGap) }]}>
          {t('aigc_first')}
          <Text style={{ color: AppColors.aigcPink }}>{t('aigc_tips')}</Text>
          {t('aigc_last')}
        </Text>
      ) : null}
      {style === PhotoTipsStyle.faceError ? (
        <View testID="face-error" style={{ marginBottom: dp(16) }}>
          <Text style={Styles.black80_14}>{t('key_3ac81ab7')}</Text>
          <View style={[styles.dividerRow, { marginTop: dp(16) }]}>
            <View style={[styles.line, { width: dp(46) }]} />
            <Text style={[Styles.black40_12, { marginHorizontal: dp(8) }]}>{t('key_7e0d4271')}</Text>
            <View style={[styles.line, { width: dp(46) }]} />
          </View>
        </View>
      ) : null}
      {examples ? <TipExamples testID="tip-examples" {...examples} /> : null}
      <View style={[styles.buttons, { marginTop: dp(20), gap: dp(6) }]}>
        <View style={styles.fill}>
          <UPButton
            text={t('key_38793c1c')}
            style={UPButtonStyle.primary}
            onPressed={() => void state.pickPhoto()}
          />
        </View>
        <View style={styles.fill}>
          <UPButton
            text={t('key_6e3a10ad')}
            style={UPButtonStyle.secondary}
            onPressed={() => void state.takePhoto()}
          />
        </View>
      </View>
    </View>
  );
}

/** The photo tips sheet before a make page takes in a photo. */
export class PickPhotoDialog {
  /**
   * Opens the sheet and returns at once; its `route` lets the caller close it. `callback` gets the
   * prepared photo (or undefined) once per use of a button; closing the sheet calls nothing.
   */
  static show(callback: PickPhotoCallback, style: PhotoTipsStyle): RoutePromise<unknown> {
    // The closure keeps the callback and style of this call, so showing another style, such as
    // faceError after face, takes another call.
    return Navigator.showModalBottomSheet(() => <FacePhotoTipsContent callback={callback} style={style} />, {
      topRadius: GlobalUtils.dpFix(16),
      isScrollControlled: true,
      label: t(titles[style]),
    });
  }
}

/**
 * Holds the styles that need no scaling; sizes that depend on dp are set inline during render.
 * fill gives both buttons an equal share of the row, and line gets its width where it is used.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: AppColors.black20 },
  buttons: { flexDirection: 'row' },
});
