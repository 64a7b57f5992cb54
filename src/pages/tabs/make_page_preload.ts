import { Image } from 'react-native';

import { runWhenIdle, type IdleHandle } from '../../framework/idle';
import { Navigator } from '../../framework/navigator';
import { RouteNames } from '../../framework/route_names';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { firstPictureOf } from '../scroll_page/make_page_props';
import { fetchMakePage, makePageRowOf } from '../scroll_page/make_page_table';

/** Preloading starts this long after it is asked for: the first screen's pictures come first. */
export const preloadDelayMillis = 1500;
/** Each module is fetched in idle time of its own, or this long after the one before at the latest. */
const preloadIdleMillis = 2000;

function firstPictures(entries: readonly BaseTemplateModel[]): Set<string> {
  const urls = entries.map((entry) => firstPictureOf(entry, makePageRowOf(entry).isVideo ?? false));
  return new Set(urls.filter((url): url is string => !!url));
}

/**
 * Fetches the template pager, the pictures that the make pages of `entries` start with and those
 * pages, one step at a time in idle time: a tap on them opens a page whose first frame shows its
 * picture at once and whose code is already there.
 */
export function preloadMakePages(entries: readonly BaseTemplateModel[]): IdleHandle {
  const pictures = [...firstPictures(entries)];
  const loaders: (() => Promise<unknown>)[] = [
    () => {
      // Through its route too: a route that has its module draws the page in the tap's task, without
      // the loading layer and a second draw.
      Navigator.preloadNamed(RouteNames.pager);
      return import('../scroll_page/scroll_page');
    },
    ...(pictures.length > 0
      ? [() => Promise.all(pictures.map((url) => Image.prefetch(url).catch(() => false)))]
      : []),
    ...[...new Set(entries.map((entry) => makePageRowOf(entry).load))].map(
      (load) => () => fetchMakePage(load),
    ),
  ];
  let cancelled = false;
  let idle: IdleHandle | undefined;
  const fetchFrom = (index: number) => {
    const load = loaders[index];
    if (cancelled || !load) return;
    idle = runWhenIdle(() => {
      // A module that cannot be fetched now is fetched again when its page opens.
      void load()
        .catch(() => undefined)
        .then(() => fetchFrom(index + 1));
    }, preloadIdleMillis);
  };
  const timer = setTimeout(() => fetchFrom(0), preloadDelayMillis);
  return {
    cancel: () => {
      cancelled = true;
      clearTimeout(timer);
      idle?.cancel();
    },
  };
}
