import { Env } from '../../env/env';
import type { RouteNames, RouteParams } from '../../framework/route_names';
import { WebPage } from './web';
import { WebHostPages } from './web_host_pages';

const hostPages = new Set<string>(Object.values(WebHostPages));

/** A page of the web host, from its path; an address naming any other page fails the page. */
export function WebRoute({ page, title }: RouteParams<typeof RouteNames.web>) {
  if (!hostPages.has(page)) throw new Error(`not a page of the web host: ${page}`);
  return <WebPage url={`${Env.config.webHost}${page}`} title={title ?? ''} />;
}
