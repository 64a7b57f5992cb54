import { useEntryRoute } from '../../framework/entry_route';
import { usePageState } from '../../framework/use_page_state';
import type { BaseMakePageProps, BaseMakePageState } from './base_make_page_state';

/** A make page's controller, handed the stack entry the page is drawn in. */
export function useMakePageState<P extends BaseMakePageProps, S extends BaseMakePageState<P>>(
  StateClass: new (props: P) => S,
  props: P,
): S {
  const withRoute: P = { ...props, pageRoute: useEntryRoute() };
  return usePageState<P, S>(StateClass, withRoute);
}
