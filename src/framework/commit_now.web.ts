import { flushSync } from 'react-dom';

/**
 * Draws what `update` changes before returning, in the caller's task: the page holds the new state
 * before react-native-web hands the browser's next layout report to any view, which it does in a
 * timer task of its own.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
