import { render } from '@testing-library/react-native';
import { Fragment, createElement, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../gesture_root';
import { Navigator } from '../navigator';

/** A page that draws nothing, for stack entries a test only needs to exist. */
export const blank = (): ReactElement => createElement(Fragment);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Draws a page as the app's frame does: under the gesture root, with the safe-area insets of a phone. */
export function renderPage(page: ReactElement) {
  return render(
    createElement(
      GestureRoot,
      { style: { flex: 1 } },
      createElement(SafeAreaProvider, { initialMetrics: metrics }, page),
    ),
  );
}

export const stackNames = () => Navigator.entries.map((entry) => entry.route.name ?? entry.route.kind);
