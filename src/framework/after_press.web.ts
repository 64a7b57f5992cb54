/**
 * Runs `open` in a task of its own after the press that asked for it: the browser handles the
 * press and paints its feedback first, and the page that `open` draws does not lengthen the
 * press's task. Resolves with what `open` returns.
 */
export function afterPress<T>(open: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(open());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0);
  });
}
