/*
 * Draws one work under a title bar: its media, and below that either the share bar or, while the
 * work is unfinished or failed, a veil with a text. The state derives title, addresses and veil
 * text from the props; the page just places them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomShare } from '../../components/share/bottom_share';
import { MediaSection } from '../../components/media/media_section';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { AppColors } from '../../framework/colors';
import { GlobalUtils } from '../../framework/global_utils';
import { PageScaffold } from '../../framework/page_scaffold';
import { Styles } from '../../framework/styles';
import { usePageState } from '../../framework/use_page_state';
import { type WorkDetailPageProps, WorkDetailPageState } from './work_detail_page_state';

export type { WorkDetailPageProps } from './work_detail_page_state';

/**
 * Used in the style sheet below, so those sizes are computed once, when the module loads.
 */
const dp = GlobalUtils.dpFix;

/** One of the user's works, full page. */
export function WorkDetailPage(props: WorkDetailPageProps) {
  const state = usePageState(WorkDetailPageState, props);
  const { work, isVideo } = props;
  // The veil comes after the media and fills the body absolutely, so it lies on top; the share bar
  // takes its own room beneath the media.
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} />}>
      <View style={styles.body}>
        <MediaSection url={state.mediaUrl} compareUrl={state.compareUrl} isVideo={isVideo} />
        {state.finished ? (
          <View style={styles.share}>
            <BottomShare url={state.shareUrl} isVideo={isVideo} work={work} />
          </View>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.veil]}>
            <Text style={Styles.white70_27_medium}>{state.veilText}</Text>
          </View>
        )}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: dp(24), paddingBottom: dp(38) },
  share: { marginTop: dp(18) },
  veil: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.black50 },
});
