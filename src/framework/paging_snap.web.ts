/**
 * Whether a paging scroll view pulls the app's own scrolls to a page. A browser's scroll snapping
 * does, so a slide of the app's own is run with paging off.
 */
export const pagingSnapsOwnScrolls = true;
