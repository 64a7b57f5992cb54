import { nextTask } from './idle';

/**
 * Runs `open` in a task of its own after the press that asked for it: the browser handles the
 * press and paints its feedback first, and the page that `open` draws does not lengthen the
 * press's task. Resolves with what `open` returns; fails with what it throws.
 */
export function afterPress<T>(open: () => Promise<T>): Promise<T> {
  return nextTask().then(open);
}
