import { useEffect, useState } from 'react';

import { DLog } from '../../event/dlog';
import { LoadedView, useLoaded } from '../../framework/lazy_route';
import type { RouteNames, RouteParams } from '../../framework/route_names';
import type { BaseTemplateModel } from '../../model/base_template_model';
import type { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import type { BaseListViewModel } from '../../viewmodel/base_list_viewmodel';
import { ListRegistry } from '../../viewmodel/list_registry';
import { WorkDetailPage } from '../work/work_detail_page';
import { makePageElement, makePagePropsOf, makePageRows } from './make_page_table';
import { fetchedTemplate } from './open_page_view';
import { PageViewContainer, type PageViewContainerProps, PageViewType } from './scroll_page';
import { workPageProps } from './work_page';

function validId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0;
}

/** Rejects an address whose id is not one, before anything is asked of the server. */
function byId<T>(id: number, what: string, fetch: (id: number) => Promise<T>): () => Promise<T> {
  return () => (validId(id) ? fetch(id) : Promise.reject(new Error(`no ${what} ${String(id)}`)));
}

/**
 * One template's make page alone, from its id (fetched unless its opener has it). The page's code,
 * which its "apiType" names, is fetched meanwhile.
 */
export function MakePageRoute({ templateId, apiType }: RouteParams<typeof RouteNames.makePage>) {
  useEffect(() => {
    makePageRows
      .get(apiType ?? -1)
      ?.load()
      .catch(() => undefined);
  }, [apiType]);
  const known = fetchedTemplate(templateId);
  const loaded = useLoaded(
    byId(templateId, 'template', (id) => Api.getTemplateDetail(id)),
    known && { value: known },
  );
  return <LoadedView loaded={loaded} render={(template) => makePageElement(makePagePropsOf(template))} />;
}

/** A work's detail page, from its id. */
export function WorkDetailRoute({ workId }: RouteParams<typeof RouteNames.workDetail>) {
  const loaded = useLoaded(byId(workId, 'work', (id) => Api.getWork(id)));
  return <LoadedView loaded={loaded} render={(work) => <WorkDetailPage {...workPageProps(work)} />} />;
}

/** Where the entry with `id` is in the list: at `index` as opened, else wherever it has moved. */
function entryIndex(list: readonly { id?: number }[], index: number, id: number): number {
  return list[index]?.id === id ? index : list.findIndex((entry) => entry.id === id);
}

function pagerProps(
  viewModel: BaseListViewModel<unknown>,
  index: number,
  type: number,
): PageViewContainerProps | undefined {
  if (type === PageViewType.work) {
    return { viewModel: viewModel as BaseListViewModel<WorkModel>, index, type };
  }
  if (type === PageViewType.photo || type === PageViewType.video || type === PageViewType.aiFeature) {
    return { viewModel: viewModel as BaseListViewModel<BaseTemplateModel>, index, type };
  }
  return undefined;
}

/**
 * The template pager over the list the route names. A list that is not there (an address kept
 * over a reload) opens the entry's own page: the template's make page, or the work's detail page.
 */
export function PagerRoute({ list, index, type, id }: RouteParams<typeof RouteNames.pager>) {
  const [props] = useState(() => {
    const viewModel = ListRegistry.find(list);
    const at = viewModel ? entryIndex(viewModel.list as { id?: number }[], index, id) : -1;
    if (viewModel && at >= 0) return pagerProps(viewModel, at, type);
    DLog(`pager: list ${list} is not here; entry ${id} opens alone`);
    return undefined;
  });
  if (props) return <PageViewContainer {...props} />;
  if (type === PageViewType.work) return <WorkDetailRoute workId={id} />;
  return <MakePageRoute templateId={id} />;
}
