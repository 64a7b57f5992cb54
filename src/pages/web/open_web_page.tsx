import { Env } from '../../env/env';
import { lazyRoute } from '../../framework/lazy_route';
import { Navigator } from '../../framework/navigator';
import type { WebHostPage } from './web_host_pages';

/** Opens a page of the web host in a new page route; the web page's module is fetched then. */
export function openWebPage(page: WebHostPage, title = ''): Promise<unknown> {
  const url = `${Env.config.webHost}${page}`;
  return Navigator.push(
    lazyRoute(
      () => import('./web'),
      ({ WebPage }) => <WebPage url={url} title={title} />,
    ),
  );
}
