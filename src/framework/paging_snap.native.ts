/** Whether a paging scroll view pulls the app's own scrolls to a page; phones leave them alone. */
export const pagingSnapsOwnScrolls = false;
