export interface IdleHandle {
  cancel(): void;
}

/**
 * Runs `callback` when the thread has nothing more urgent to do (drawing, input, replies), at the
 * latest after `timeoutMs`; where the platform cannot tell idle time, in the next task.
 */
export function runWhenIdle(callback: () => void, timeoutMs: number): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const timer = setTimeout(callback, 0);
  return { cancel: () => clearTimeout(timer) };
}

/** Resolves in a later task, so that what comes before and after it are not one long task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
