import type { ViewStyle } from 'react-native';

/**
 * Whether a paging scroll view pulls the app's own scrolls to a page. A browser's scroll snapping
 * does, so a slide of the app's own runs with `snapOff` on the view (paging itself stays on, so
 * the pages are not drawn anew).
 */
export const pagingSnapsOwnScrolls = true;

export const snapOff = { scrollSnapType: 'none' } as ViewStyle;
