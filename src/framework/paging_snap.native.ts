import type { ViewStyle } from 'react-native';

/** Whether a paging scroll view pulls the app's own scrolls to a page; phones leave them alone. */
export const pagingSnapsOwnScrolls = false;

export const snapOff: ViewStyle | undefined = undefined;
