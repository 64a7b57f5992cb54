/**
 * Phones deliver a press to the JavaScript thread apart from the UI thread that drew its
 * feedback: the page opens in the press's own turn.
 */
export function afterPress<T>(open: () => Promise<T>): Promise<T> {
  return open();
}
