import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether a scroll report comes from a scroll view on the page. In the browser, a scroll view taken
 * out of the layout (its tab covered by another page) reports a scroll to offset 0 that no one
 * made, with no viewport; its position is back when it is shown again.
 */
export function isShownScroll({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { width, height } = nativeEvent.layoutMeasurement;
  return width > 0 && height > 0;
}
