/** A browser page has no status bar to style. */
export const styleStatusBar = (): void => undefined;
