import { t } from '../../framework/i18n';
import { useMakePageState } from '../base/use_make_page_state';
import { ChangeTypePageState, type ChangeTypePageProps } from './change_type_page_state';
import { ChoiceMakeView } from './choice_make_view';

export type { ChangeTypePageProps } from './change_type_page_state';

/** The page that gives a portrait a new hairstyle, hair colour, background or drawing style. */
export function ChangeTypePage(props: ChangeTypePageProps) {
  const state = useMakePageState(ChangeTypePageState, props);
  return (
    <ChoiceMakeView
      state={state}
      progressLabel={t('key_5e1e2232')}
      avatarUrl={state.avatarUrl}
      onStart={() => state.clickMakeBtn()}
    />
  );
}
