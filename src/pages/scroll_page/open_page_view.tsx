import { DLog } from '../../event/dlog';
import { afterPress } from '../../framework/after_press';
import { Navigator } from '../../framework/navigator';
import { RouteNames } from '../../framework/route_names';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { ListRegistry } from '../../viewmodel/list_registry';
import type { PageViewContainerProps } from './scroll_page_state';

/** Templates fetched to open their make page alone, so that the page does not fetch them again. */
const fetchedTemplates = new Map<number, BaseTemplateModel>();

/** The template an opener has fetched for its make page, if one has. */
export function fetchedTemplate(templateId: number): BaseTemplateModel | undefined {
  return fetchedTemplates.get(templateId);
}

/** A tap's pager that is yet to open: a second tap meanwhile opens nothing more. */
let openWaiting = false;

/**
 * Opens the template pager on a list's tapped entry as a full-screen page, after the tap (see
 * `afterPress`). The route names the list by its key in the list registry, and the entry by its
 * index and id. Resolves once the pager has closed.
 */
export function openPageViewContainer({ viewModel, index, type }: PageViewContainerProps): Promise<unknown> {
  if (openWaiting) return Promise.resolve(undefined);
  const params = { list: ListRegistry.keyOf(viewModel), index, type, id: viewModel.list[index]?.id ?? -1 };
  openWaiting = true;
  return afterPress(() => {
    openWaiting = false;
    return Navigator.push(RouteNames.pager, params);
  });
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
  fetchedTemplates.set(templateId, template);
  try {
    await Navigator.pushNamed(RouteNames.makePage, { templateId, apiType: template.apiType });
  } finally {
    fetchedTemplates.delete(templateId);
  }
  return true;
}
