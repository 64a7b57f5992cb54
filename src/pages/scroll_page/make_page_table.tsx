import { type ComponentType, type ReactElement, startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { DLog } from '../../event/dlog';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { EmptyMakePage } from './empty_make_page';
import type { MakePageProps } from './make_page_props';

export type { MakePageProps } from './make_page_props';

/** Fetches a make page's module (`import()`), so that make pages stay out of the start-up bundle. */
export type MakePageLoader = () => Promise<ComponentType<MakePageProps>>;

export interface MakePageRow {
  /** The page's name, for logs and tests. */
  name: string;
  load: MakePageLoader;
  /** Set for the template make page only, which alone takes the video flag and the scroll lock. */
  isVideo?: boolean;
}

/** The loader of a make page that is not here yet. */
const loadEmptyPage: MakePageLoader = () => Promise.resolve(EmptyMakePage);

const pages = {
  TemplateMakePage: () => import('../template/template_make_page').then((m) => m.TemplateMakePage),
  ChangeTypePage: () => import('../create/change_type_page').then((m) => m.ChangeTypePage),
  OldPhotoMakePage: () => import('../create/old_photo_make_page').then((m) => m.OldPhotoMakePage),
  PhotoAnimationPage: () => import('../create/photo_animation_page').then((m) => m.PhotoAnimationPage),
  ChangeFacePage: () => import('../create/change_face_page').then((m) => m.ChangeFacePage),
  ChangeClothPage: () => import('../create/change_cloth_page').then((m) => m.ChangeClothPage),
  AnimalTypePage: () => import('../create/animal_type_page').then((m) => m.AnimalTypePage),
} satisfies Record<string, MakePageLoader>;

function row(name: keyof typeof pages, isVideo?: boolean): MakePageRow {
  return { name, load: pages[name], isVideo };
}

const emptyRow: MakePageRow = { name: 'EmptyMakePage', load: loadEmptyPage };

/** The make page of each "apiType"; any other type has the empty page. */
export const makePageRows: ReadonlyMap<number, MakePageRow> = new Map([
  [2, row('TemplateMakePage', true)],
  [13, row('TemplateMakePage', true)],
  [3, row('TemplateMakePage', false)],
  [8, row('TemplateMakePage', false)],
  [14, row('TemplateMakePage', false)],
  [4, row('ChangeTypePage')],
  [7, row('ChangeTypePage')],
  [12, row('ChangeTypePage')],
  [5, row('OldPhotoMakePage')],
  [6, row('PhotoAnimationPage')],
  [10, row('ChangeFacePage')],
  [17, row('ChangeClothPage')],
  [18, row('AnimalTypePage')],
]);

export function makePageRowOf(template: BaseTemplateModel): MakePageRow {
  return makePageRows.get(template.apiType ?? -1) ?? emptyRow;
}

/** Pages fetched once are drawn at once afterwards (no blank frame when the pager builds them again). */
const loadedPages = new Map<MakePageLoader, ComponentType<MakePageProps>>();

/**
 * Fetches a make page's module and keeps it: a page fetched ahead (in idle time) or before is
 * drawn with its slot, in the slot's own slices, not in a draw of its own when the module comes.
 */
export function fetchMakePage(load: MakePageLoader): Promise<ComponentType<MakePageProps>> {
  return load().then((page) => {
    loadedPages.set(load, page);
    return page;
  });
}

interface MakePageHostProps {
  row: MakePageRow;
  pageProps: MakePageProps;
}

/** Draws a make page once its module is there; a module that cannot be fetched shows the empty page. */
export function MakePageHost({ row: { load, name }, pageProps }: MakePageHostProps) {
  const [Page, setPage] = useState(() => loadedPages.get(load));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Page) return;
    let live = true;
    fetchMakePage(load).then(
      (loaded) => {
        // A whole page: drawn in slices that give the thread back between them.
        if (live) startTransition(() => setPage(() => loaded));
      },
      (error: unknown) => {
        DLog(`make page ${name} could not be fetched: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Page, load, name]);
  if (failed) return <EmptyMakePage {...pageProps} />;
  if (!Page) return <View style={{ flex: 1 }} />;
  return <Page {...pageProps} />;
}

/**
 * What the make page of one template gets. The template make page gets the video flag of its row,
 * and `updateCanScroll` only while `canScroll` is true.
 */
export function makePagePropsOf(
  template: BaseTemplateModel,
  canScroll = false,
  updateCanScroll?: (canScroll: boolean) => void,
): MakePageProps {
  const pageRow = makePageRowOf(template);
  const templatePage = pageRow.isVideo !== undefined;
  return {
    template,
    isVideo: pageRow.isVideo ?? false,
    updateCanScroll: templatePage && canScroll ? updateCanScroll : undefined,
  };
}

/** The make page that the parameters' template's "apiType" chooses, drawn with those parameters. */
export function makePageElement(pageProps: MakePageProps): ReactElement {
  return <MakePageHost row={makePageRowOf(pageProps.template)} pageProps={pageProps} />;
}

/** The make page for one template, chosen by its "apiType" (see `makePagePropsOf`). */
export function showPage(
  template: BaseTemplateModel,
  canScroll = false,
  updateCanScroll?: (canScroll: boolean) => void,
): ReactElement {
  return makePageElement(makePagePropsOf(template, canScroll, updateCanScroll));
}
