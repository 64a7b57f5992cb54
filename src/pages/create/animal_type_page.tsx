/*
 * Draws the choice view from a page controller: each render reads the uploaded photo's address
 * afresh, and the start button hands control back to the controller, which decides between asking
 * for a photo and submitting one.
 */
import { t } from '../../framework/i18n';
import { useMakePageState } from '../base/use_make_page_state';
import { AnimalTypePageState, type AnimalTypePageProps } from './animal_type_page_state';
import { ChoiceMakeView } from './choice_make_view';

export type { AnimalTypePageProps } from './animal_type_page_state';

/** The page that turns any photo into the chosen style. */
export function AnimalTypePage(props: AnimalTypePageProps) {
  const state = useMakePageState(AnimalTypePageState, props);
  return (
    <ChoiceMakeView
      state={state}
      progressLabel={t('deal_tips')}
      avatarUrl={state.avatarUrl}
      onStart={() => state.clickMakeBtn()}
    />
  );
}
