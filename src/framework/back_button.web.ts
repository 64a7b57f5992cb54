import type { BackButton, BackButtonTarget } from './back_button_target';

/** The part of the browser window the back button needs. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const depthKey = 'qyNavDepth';

function stateRecord(state: unknown): Record<string, unknown> | undefined {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : undefined;
}

function depthOf(state: unknown): number {
  const value = stateRecord(state)?.[depthKey];
  return typeof value === 'number' && value >= 0 ? value : 0;
}

/**
 * The browser's back button: every entry above the first page owns one history entry, marked
 * with its depth. The browser's back (one step or several) pops as many entries; closing entries
 * in the app walks the history back to match. While such a walk is under way nothing else is
 * written, because the browser applies it later than it is asked for.
 */
export function attachBackButton(target: BackButtonTarget, win: HistoryWindow = window): BackButton {
  let historyDepth = depthOf(win.history.state);
  let walking = false;

  const initial = stateRecord(win.history.state);
  if (initial?.[depthKey] === undefined) win.history.replaceState({ ...initial, [depthKey]: 0 }, '');

  const sync = () => {
    if (walking) return;
    const wanted = target.depth();
    if (wanted < historyDepth) {
      walking = true;
      win.history.go(wanted - historyDepth);
      return;
    }
    while (historyDepth < wanted) {
      historyDepth++;
      win.history.pushState({ [depthKey]: historyDepth }, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = depthOf(event.state);
    const wasWalking = walking;
    walking = false;
    historyDepth = arrived;
    if (!wasWalking && arrived < target.depth()) target.back(target.depth() - arrived);
    sync();
  };

  win.addEventListener('popstate', onPopState);
  sync();
  return {
    sync,
    detach: () => win.removeEventListener('popstate', onPopState),
  };
}
