import { queryOf, type StartLinkPort } from './start_link_port';

/**
 * The address the page was loaded at: the navigation has moved the location on since (the first
 * page gives way to the home page), but the document's own entry keeps it.
 */
function loadedAddress(): string {
  const [entry] = performance.getEntriesByType?.('navigation') ?? [];
  return entry?.name || window.location.href;
}

/** The address the page was opened at. */
export const startLink: StartLinkPort = {
  initialQuery: () => Promise.resolve(queryOf(new URL(loadedAddress()).search)),
};
