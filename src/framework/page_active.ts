import { createContext, useContext } from 'react';

/**
 * Whether the page around the caller is the one on screen. A pager keeps its neighbouring pages
 * mounted and gives them false, so that they hold still (no playing video) until shown. Pages
 * outside a pager are always active.
 */
export const PageActiveContext = createContext(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}
