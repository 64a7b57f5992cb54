import { useEffect, useState } from 'react';

/** The part of the window's layout that the visual viewport leaves uncovered at the bottom. */
export function coveredBottom(
  layoutHeight: number,
  viewport: Pick<VisualViewport, 'height' | 'offsetTop'> | null | undefined,
): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/**
 * How far the on-screen keyboard of a phone's browser reaches up from the bottom of the page (0
 * while it is closed, and on desktops): the browser shrinks the visual viewport, not the layout.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(coveredBottom(window.innerHeight, viewport));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
