/*
 * Draws the screen on which a template's choices are picked and a picture is made from them. The
 * state object owns everything shown; the components here read it and report taps back through
 * choices.choose and onStart. The bottom value of the choices decides whether a start button, a
 * progress bar, the share row or nothing is drawn, while showsChoices separately decides whether
 * the strip appears. Nothing here subscribes to the state, so whoever holds it has to trigger the
 * re-render.
 */
import { MakePageBody } from '../../components/media/make_page_body';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedProgressBarWithAvatar } from '../../components/media/animated_progress_bar_with_avatar';
import { BottomShare } from '../../components/share/bottom_share';
import { FaceSelectView } from '../../components/faces/face_select_view';
import { MediaSection } from '../../components/media/media_section';
import { UPButton, UPButtonStyle } from '../../components/controls/up_button';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { GlobalUtils } from '../../framework/global_utils';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { Styles } from '../../framework/styles';
import { type ChoiceMake, ChoiceMakeBottom, type ChoiceMakePage } from './choice_make';
import { WorkStatus } from '../../model/work_model';

/** A choice page, with its choice. */
type ChoiceMakeState = ChoiceMakePage & { readonly choices: ChoiceMake };

/** The strip of the template's choices under the picture. */
export function ChooseStrip({ choices }: { choices: ChoiceMake }) {
  // The strip's height, padding and gaps pass through dpFix. flexGrow 0 holds the ScrollView to
  // its height instead of letting it fill spare space. An item without an id takes its key from
  // its position, so reordering such items would reuse the wrong views.
  const dp = GlobalUtils.dpFix;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: dp(88), flexGrow: 0 }}
      contentContainerStyle={{ padding: dp(2), gap: dp(8) }}
    >
      {choices.chooseList.map((item, index) => (
        <View key={item.id ?? `at-${index}`} style={styles.item}>
          <FaceSelectView
            image={{ uri: item.url }}
            radius={16}
            selected={choices.isSelected(item)}
            showMask
            showCheck
            deleteIcon="icon_face_delete"
            accessibilityLabel={item.name}
            onTap={() => choices.choose(item)}
          />
          <Text style={[Styles.black60_12, { marginTop: dp(8) }]} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

interface ChoiceMakeViewProps {
  state: ChoiceMakeState;
  /** The progress bar's label and its avatar, by page. */
  progressLabel: string;
  avatarUrl: string | undefined;
  /**
   * Called from the start case of the bottom area. The button gets no disabled flag, so ignoring
   * repeated presses is up to the caller.
   */
  onStart: () => void;
}

/**
 * The switch has no default, so a new ChoiceMakeBottom value needs its own branch here.
 */
function BottomArea({ state, progressLabel, avatarUrl, onStart }: ChoiceMakeViewProps) {
  switch (state.choices.bottom) {
    case ChoiceMakeBottom.start:
      return (
        <UPButton text={t('key_f83f64d1')} style={UPButtonStyle.primary} radius={24} onPressed={onStart} />
      );
    case ChoiceMakeBottom.progress:
      return (
        <AnimatedProgressBarWithAvatar
          progress={state.progress}
          label={progressLabel}
          avatarUrl={avatarUrl}
          duration={300}
        />
      );
    // bottom and work are separate fields, so the share case alone does not prove to the compiler
    // that a work is there; hence the optional access.
    case ChoiceMakeBottom.share:
      return <BottomShare url={state.work?.downloadUrl ?? ''} isVideo={false} work={state.work} />;
    case ChoiceMakeBottom.none:
      return null;
  }
}

/**
 * The screen of a choice page: the picture, the strip while nothing is being made, the bottom
 * area. A template with nothing to choose has nothing to make: it says so instead.
 */
export function ChoiceMakeView(props: ChoiceMakeViewProps) {
  // props is kept whole so it can be spread into BottomArea. finished comes from the work's status
  // and not from the bottom value, so the two must agree for the finished layout and the share row
  // to appear together.
  const { state } = props;
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} />}>
      {state.choices.hasChoices ? (
        <MakePageBody
          sideMargin={24}
          finished={state.work?.status === WorkStatus.finished}
          media={<MediaSection url={state.showUrl} compareUrl={state.compareUrl} isVideo={false} />}
          between={state.choices.showsChoices ? <ChooseStrip choices={state.choices} /> : null}
          bottom={<BottomArea {...props} />}
        />
      ) : (
        <View style={[styles.body, styles.centre]}>
          <Text style={Styles.black60_14}>{t('template_unusable')}</Text>
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center' },
});
