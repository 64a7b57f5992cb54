/*
 * Draws the face-swap page from a `TemplateMakePageState`, which follows the work and decides what
 * is shown. Its `bottom` value picks the lower area, while sample and result pass through the same
 * media section by way of `showUrl` and `compareUrl`. A press on the start button goes back into
 * the state, whose changes bring the next render.
 */
import { MakePageBody } from '../../components/media/make_page_body';

import { AnimatedProgressBarWithAvatar } from '../../components/media/animated_progress_bar_with_avatar';
import { BottomShare } from '../../components/share/bottom_share';
import { MediaSection } from '../../components/media/media_section';
import { UPButton, UPButtonStyle } from '../../components/controls/up_button';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import { useMakePageState } from '../base/use_make_page_state';
import {
  TemplateMakeBottom,
  TemplateMakePageState,
  type TemplateMakePageProps,
} from './template_make_page_state';
import { WorkStatus } from '../../model/work_model';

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
    // `avatarUrl` draws one of the running faces at random at each read, so a new render can
    // change the picture.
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
    // The area is empty while the failure dialog is open; closing the dialog resets the state and
    // brings the start button back.
    case TemplateMakeBottom.none:
      return null;
  }
}

/** The face-swap page of a template: its sample, then the running work, then the result to share. */
export function TemplateMakePage(props: TemplateMakePageProps) {
  const state = useMakePageState(TemplateMakePageState, props);
  // This return has to stay below the hook, since React needs the same hooks in the same order at
  // each render.
  if (!state.template) return null;
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} />}>
      <MakePageBody
        sideMargin={24}
        finished={state.work?.status === WorkStatus.finished}
        media={<MediaSection url={state.showUrl} compareUrl={state.compareUrl} isVideo={props.isVideo} />}
        bottom={<BottomArea state={state} />}
      />
    </PageScaffold>
  );
}
