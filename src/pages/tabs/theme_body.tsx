/*
 * Draws one theme's templates as a waterfall grid, passing taps to a page state that owns the list
 * and telling it when the page becomes active.
 */
import { useEffect } from 'react';

import { UPWaterfallFlowPage } from '../../components/lists/up_waterfall_flow_page';
import { usePageActive } from '../../framework/page_active';
import { usePageState } from '../../framework/use_page_state';
import { type ThemeBodyProps, ThemeBodyState } from './theme_body_state';

/** The templates of one theme in the waterfall grid. */
export function ThemeBody(props: ThemeBodyProps) {
  const state = usePageState(ThemeBodyState, props);
  const active = usePageActive();
  // Also runs after the first render if already active; onShown ignores it mid-load.
  useEffect(() => {
    if (active) state.onShown();
  }, [active, state]);
  return (
    <UPWaterfallFlowPage
      viewModel={state.viewModel}
      onItemTap={(template, index) => void state.onItemTap(template, index)}
    />
  );
}
