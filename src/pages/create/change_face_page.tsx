import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { BottomShare } from '../../components/bottom_share';
import { MediaSection } from '../../components/media_section';
import { UPButton, UPButtonStyle } from '../../components/up_button';
import { UPTitleBar } from '../../components/up_title_bar';
import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { isNotChinese } from '../../framework/startup_locale';
import { usePageState } from '../../framework/use_page_state';
import { ChangeFaceStep } from '../base/make_step';
import { ChangeFacePageState, type ChangeFacePageProps, changeFaceMargin } from './change_face_page_state';

export type { ChangeFacePageProps } from './change_face_page_state';

const photoHeight = 470;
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
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const side = GlobalUtils.dpFix(spinnerSide);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="change-face-spinner" style={{ transform: [{ rotate }] }}>
      <Image
        source={require('../../../assets/images/icon_loading.png')}
        style={{ width: side, height: side }}
      />
    </Animated.View>
  );
}

function Photo({ state }: { state: ChangeFacePageState }) {
  return (
    <Image
      testID="change-face-photo"
      source={{ uri: state.photo }}
      contentFit="contain"
      onLoad={({ source }) => state.photoLoaded(source.width, source.height)}
      style={{ alignSelf: 'stretch', height: GlobalUtils.dpFix(photoHeight) }}
    />
  );
}

function MediaArea({ state }: { state: ChangeFacePageState }) {
  const dp = GlobalUtils.dpFix;
  switch (state.step) {
    case ChangeFaceStep.template:
      return (
        <MediaSection
          key="template"
          url={state.props.template.mediaUrl ?? ''}
          compareUrl={state.compareUrl}
        />
      );
    case ChangeFaceStep.noImage:
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('key_99bcd249')}
          onPress={() => state.tapPlaceholder()}
        >
          <Image
            source={
              isNotChinese()
                ? require('../../../assets/images/icon_no_image_signle_en.png')
                : require('../../../assets/images/icon_no_image_signle.png')
            }
            contentFit="contain"
            style={{ alignSelf: 'stretch', height: dp(photoHeight) }}
          />
        </Pressable>
      );
    case ChangeFaceStep.hasImage:
      return <Photo state={state} />;
    case ChangeFaceStep.making:
      return (
        <View style={styles.centred}>
          <Photo state={state} />
          <View style={[styles.layer, { height: state.overlayHeight }]} />
          <View style={[StyleSheet.absoluteFill, styles.centred]}>
            <Spinner />
          </View>
        </View>
      );
    case ChangeFaceStep.makeComplete:
      return state.work?.status === 1 ? (
        <MediaSection key="result" url={state.showUrl} compareUrl={state.compareUrl} />
      ) : (
        <Photo state={state} />
      );
  }
}

function BottomArea({ state }: { state: ChangeFacePageState }) {
  const button = (style: UPButtonStyle) => (
    <UPButton text={t('key_f83f64d1')} style={style} radius={24} onPressed={() => state.clickMakeBtn()} />
  );
  switch (state.step) {
    case ChangeFaceStep.template:
    case ChangeFaceStep.hasImage:
      return button(UPButtonStyle.primary);
    case ChangeFaceStep.noImage:
    case ChangeFaceStep.making:
      return button(UPButtonStyle.disable);
    case ChangeFaceStep.makeComplete:
      return state.work?.status === 1 ? (
        <BottomShare url={state.work.downloadUrl ?? ''} isVideo={false} work={state.work} />
      ) : null;
  }
}

/** The face-swap page for the user's own photo. */
export function ChangeFacePage(props: ChangeFacePageProps) {
  const state = usePageState(ChangeFacePageState, props);
  const dp = GlobalUtils.dpFix;
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} onBack={() => state.back()} />}>
      <View style={[styles.body, { marginHorizontal: dp(changeFaceMargin), marginBottom: dp(38) }]}>
        <View style={[styles.media, { borderRadius: dp(24) }]}>
          <MediaArea state={state} />
        </View>
        <View style={{ height: dp(state.work?.status === 1 ? 36 : 96) }} />
        <BottomArea state={state} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  media: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.black30 },
});
