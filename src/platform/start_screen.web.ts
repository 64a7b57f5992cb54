/** Set by the exported page (scripts/start_screen.mjs). */
const startScreenId = 'start-screen';

/** Takes away the page's own start screen, once the app draws its splash. */
export function hideStartScreen(): void {
  document.getElementById(startScreenId)?.remove();
}
