/*
 * Fetches the gesture module on first use and shares that one promise between cells, holding each
 * cell's place with an empty box of the same size.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PinchZoomCellProps } from './pinch_zoom_cell_state';

type GestureViews = typeof import('../controls/gesture_views');

let loading: Promise<GestureViews> | undefined;

function loadGestureViews(): Promise<GestureViews> {
  // A failed fetch clears the shared promise, so a cell mounted later tries again.
  loading ??= import('../controls/gesture_views').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The pinch-and-pan cell, drawn once the gesture libraries have been fetched. */
export function LazyPinchZoomCell(props: PinchZoomCellProps) {
  const [views, setViews] = useState<GestureViews | undefined>(undefined);
  useEffect(() => {
    // Stops a late result from setting state after unmount.
    let live = true;
    loadGestureViews().then(
      (loaded) => live && setViews(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  if (!views) return <View style={{ width: props.width, height: props.height }} />;
  return <views.PinchZoomCell {...props} />;
}
