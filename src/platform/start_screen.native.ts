/** Phones show their launch screen until the app's first view is drawn: nothing to take away. */
export function hideStartScreen(): void {}
