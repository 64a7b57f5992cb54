import { Navigator } from '../../framework/navigator';
import { RouteNames } from '../../framework/route_names';
import type { WebHostPage } from './web_host_pages';

/** Opens a page of the web host in a page route of its own. */
export function openWebPage(page: WebHostPage, title = ''): Promise<unknown> {
  return Navigator.pushNamed(RouteNames.web, { page, title });
}
