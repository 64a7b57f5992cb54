import { createContext, useContext } from 'react';

import type { Route } from './navigator';

/** The stack entry a view is drawn in; the host provides it around each page. */
export const EntryRouteContext = createContext<Route | undefined>(undefined);

/** The route of the page the calling view is drawn in (undefined outside the navigator's host). */
export function useEntryRoute(): Route | undefined {
  return useContext(EntryRouteContext);
}
