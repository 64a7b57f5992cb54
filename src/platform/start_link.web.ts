import { queryOf, type StartLinkPort } from './start_link_port';

/** The address the page was opened at. */
export const startLink: StartLinkPort = {
  initialQuery: () => Promise.resolve(queryOf(window.location.search)),
};
