/*
 * Draws the splash page and passes its events on: the pictures and the ad report to
 * SplashScreenState, whose `showSplashAd` in turn decides whether the ad is mounted over the page.
 * The components keep no state of their own, so the timing and the step to the home page are
 * decided in that object.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ADUtil, splashCodeIds } from '../common/ad_util';
import { Global } from '../common/global';
import { GlobalUtils } from '../framework/global_utils';
import { t } from '../framework/i18n';
import { PageScaffold } from '../framework/page_scaffold';
import { Styles } from '../framework/styles';
import { usePageState } from '../framework/use_page_state';
import { SplashScreenState } from './splash_screen_page_state';

/** The Pangle SDK gives up on a splash ad after this long. */
const splashAdTimeoutMs = 3000;
/** The splash ad leaves this much of the screen's height to the page beneath. */
const splashAdBottomGap = 100;

/**
 * Finish, skip and time-out share one handler, because each simply ends the ad; only a failure has
 * its own.
 */
function SplashAd({ state }: { state: SplashScreenState }) {
  // The hook redraws on a window change, so the ad's size follows it: a height of 844 gives an ad
  // of 744.
  const { width, height } = useWindowDimensions();
  // Read on each draw and not at import, so a `pangle` assigned later is the one used.
  const { SplashAdView } = ADUtil.pangle;
  return (
    <View style={styles.ad}>
      <SplashAdView
        {...splashCodeIds()}
        isDeepLink
        width={width}
        height={height - splashAdBottomGap}
        timeoutMs={splashAdTimeoutMs}
        hideSkip={false}
        onShow={state.onSplashAdShow}
        onFail={state.onSplashAdFail}
        onClick={state.onSplashAdClick}
        onFinish={state.onSplashAdEnd}
        onSkip={state.onSplashAdEnd}
        onTimeOut={state.onSplashAdEnd}
      />
    </View>
  );
}

/** The first page: the logo and the wordmark, the line under them, and the start-up ad over them. */
export function SplashScreen() {
  // A picture that fails to load reports to the same handler as one that loads, so a broken
  // picture still counts as settled.
  const state = usePageState(SplashScreenState, {});
  const dp = GlobalUtils.dpFix;
  return (
    <PageScaffold underStatusBar>
      <View style={[styles.page, { paddingBottom: Global.bottomSpace }]}>
        <View style={styles.fill} />
        <Image
          accessibilityLabel=""
          source={require('../../assets/images/icon_splash_logo.png')}
          style={{ width: dp(84), height: dp(84) }}
          onLoad={state.onPictureSettled}
          onError={state.onPictureSettled}
        />
        <Image
          source={require('../../assets/images/icon_splash_text.png')}
          accessibilityLabel={t('key_5e4c92ba')}
          style={{ width: dp(104), height: dp(63), marginTop: dp(13) }}
          onLoad={state.onPictureSettled}
          onError={state.onPictureSettled}
        />
        <View style={styles.fill} />
        <Text style={[Styles.black90_20_medium, styles.slogan]}>{t('key_5ff93fb5')}</Text>
      </View>
      {state.showSplashAd ? <SplashAd state={state} /> : null}
    </PageScaffold>
  );
}

/**
 * The two `fill` views share the free height equally, which centres the pictures above the slogan.
 * `ad` has no size of its own and takes that of the ad view, leaving the strip below uncovered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
  // Size 20, weight 500, line height 1.5, in black at 60 %.
  slogan: { color: Styles.black60_14.color },
  ad: { position: 'absolute', top: 0, left: 0 },
});
