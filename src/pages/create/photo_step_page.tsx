import type { ReactElement } from 'react';

import { BottomShare } from '../../components/share/bottom_share';
import { MakePageBody } from '../../components/media/make_page_body';
import { UPButton, UPButtonStyle } from '../../components/controls/up_button';
import { UPTitleBar } from '../../components/controls/up_title_bar';
import { t } from '../../framework/i18n';
import { PageScaffold } from '../../framework/page_scaffold';
import type { BaseMakePageState } from '../base/base_make_page_state';
import { photoStepMargin, type PhotoStep } from '../base/photo_step';
import { WorkStatus } from '../../model/work_model';

/** A make page with a photo step. */
type AnyPhotoStepState = BaseMakePageState & { readonly photoStep: PhotoStep<unknown>; clickMakeBtn(): void };

/** The start button, greyed while `disabled`; once the work has ended, the share bar of a finished one. */
function Bottom({ state, disabled }: { state: AnyPhotoStepState; disabled: boolean }) {
  if (state.photoStep.hasEnded) {
    return state.work?.status === WorkStatus.finished ? (
      <BottomShare url={state.work.downloadUrl ?? ''} isVideo={false} work={state.work} />
    ) : null;
  }
  return (
    <UPButton
      text={t('key_f83f64d1')}
      style={disabled ? UPButtonStyle.disable : UPButtonStyle.primary}
      radius={24}
      onPressed={() => state.clickMakeBtn()}
    />
  );
}

/** A photo make page: the title bar with its back, `media`, and under it the start button (greyed while `startDisabled`) or the share bar. */
export function PhotoStepPage({
  state,
  media,
  startDisabled,
}: {
  state: AnyPhotoStepState;
  media: ReactElement;
  startDisabled: boolean;
}) {
  return (
    <PageScaffold titleBar={<UPTitleBar title={state.title} onBack={() => state.photoStep.back()} />}>
      <MakePageBody
        sideMargin={photoStepMargin}
        finished={state.work?.status === WorkStatus.finished}
        rounded
        media={media}
        bottom={<Bottom state={state} disabled={startDisabled} />}
      />
    </PageScaffold>
  );
}
