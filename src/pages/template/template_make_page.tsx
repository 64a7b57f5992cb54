import { StyleSheet, View } from 'react-native';

import { AnimatedProgressBarWithAvatar } from '../../components/animated_progress_bar_with_avatar';
import { BottomShare } from '../../components/bottom_share';
import { MediaSection } from '../../components/media_section';
import { UPButton, UPButtonStyle } from '../../components/up_button';
import { UPTitleBar } from '../../components/up_title_bar';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { usePageState } from '../../framework/use_page_state';
import {
  TemplateMakeBottom,
  TemplateMakePageState,
  type TemplateMakePageProps,
} from './template_make_page_state';

export type { TemplateMakePageProps } from './template_make_page_state';

function BottomArea({ state }: { state: TemplateMakePageState }) {
  switch (state.bottom) {
    case TemplateMakeBottom.start:
      return (
        <UPButton
          text={t('key_f83f64d1')}
          style={UPButtonStyle.primary}
          radius={24}
          height={48}
          onPressed={() => state.clickMakeBtn()}
        />
      );
    case TemplateMakeBottom.progress:
      return (
        <AnimatedProgressBarWithAvatar
          progress={state.progress}
          label={t('key_5e1e2232')}
          avatarUrl={state.avatarUrl}
          duration={300}
        />
      );
    case TemplateMakeBottom.share:
      return (
        <BottomShare url={state.work?.downloadUrl ?? ''} isVideo={state.props.isVideo} work={state.work} />
      );
    case TemplateMakeBottom.none:
      return null;
  }
}

/** The face-swap page of a template: its sample, then the running work, then the result to share. */
export function TemplateMakePage(props: TemplateMakePageProps) {
  const state = usePageState(TemplateMakePageState, props);
  const dp = GlobalUtils.dpFix;
  if (!state.template) return null;
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} />}>
      <View style={[styles.body, { marginHorizontal: dp(24), marginBottom: dp(38) }]}>
        <MediaSection url={state.showUrl} compareUrl={state.compareUrl} isVideo={props.isVideo} />
        <View style={{ height: dp(state.work?.status === 1 ? 36 : 96) }} />
        <BottomArea state={state} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
