import { type ReactNode, startTransition, useEffect, useState } from 'react';

import { runWhenIdle } from './idle';

/** Content that waits for idle time is drawn this long after the first frame at the latest. */
const idleBoundMillis = 1000;

export interface DeferredMountProps {
  /** Drawn in the first frame, until `children` have been drawn: something light. */
  placeholder: ReactNode;
  children: ReactNode;
  /** Waits for idle time (content off screen), instead of starting right after the first frame. */
  whenIdle?: boolean;
}

/**
 * Draws `placeholder` at once and `children` after it in a transition, which React draws in slices
 * that give the thread back to the browser between them: the first frame is painted without
 * waiting for heavy content, and no one task holds the thread for all of it. Once drawn, the
 * children stay.
 */
export function DeferredMount({ placeholder, children, whenIdle = false }: DeferredMountProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const show = () => startTransition(() => setShown(true));
    if (!whenIdle) {
      // After the frame that shows the placeholder, not in the task that drew it.
      const frame = requestAnimationFrame(show);
      return () => cancelAnimationFrame(frame);
    }
    const idle = runWhenIdle(show, idleBoundMillis);
    return () => idle.cancel();
  }, [shown, whenIdle]);
  return shown ? children : placeholder;
}
