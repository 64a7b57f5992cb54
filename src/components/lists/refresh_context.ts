import { createContext, useContext } from 'react';

import { useListenable } from '../../framework/use_page_state';
import { RefreshController } from './refresh_controller';

/** The controller of the nearest pull-to-refresh frame; its header and footer draw from it. */
export const RefreshControllerContext = createContext<RefreshController | undefined>(undefined);

/** The nearest frame's controller, redrawing the caller when its states change. */
export function useRefreshController(): RefreshController {
  const controller = useContext(RefreshControllerContext);
  if (!controller) throw new Error('a refresh header or footer outside a refresh frame');
  return useListenable(controller);
}
