import { DLog } from '../../event/dlog';
import { lazyRoute } from '../../framework/lazy_route';
import { Navigator, type RoutePromise } from '../../framework/navigator';
import { Api } from '../../net/api';
import { showPage } from './make_page_table';
import type { PageViewContainerProps } from './scroll_page_state';

/**
 * Opens the template pager on a list's tapped entry as a full-screen page (`name` names the route
 * where the opener wants one). The pager's module is fetched then, off the start-up bundle.
 */
export function openPageViewContainer(props: PageViewContainerProps, name?: string): RoutePromise<unknown> {
  return Navigator.push(
    lazyRoute(
      () => import('./scroll_page'),
      ({ PageViewContainer }) => <PageViewContainer {...props} />,
    ),
    { name },
  );
}

/**
 * Opens one template's make page alone (not in a pager, so without a scroll lock), after fetching
 * the template. Resolves true once that page has closed, false when the template could not be
 * fetched (the network layer has already said why).
 */
export async function openMakePageById(templateId: number): Promise<boolean> {
  let template;
  try {
    template = await Api.getTemplateDetail(templateId);
  } catch (error) {
    DLog(`template ${templateId} could not be fetched: ${String(error)}`);
    return false;
  }
  await Navigator.push(() => showPage(template));
  return true;
}
