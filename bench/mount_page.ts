import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

/** Draws a bench page's root component over the whole document, as the app's entry does. */
export function mountPage(name: string, Page: ComponentType): void {
  const root = document.createElement('div');
  document.body.style.margin = '0';
  document.body.appendChild(root);
  AppRegistry.registerComponent(name, () => Page);
  // react-native-web mounts into a DOM element where React Native's types name a native root tag.
  AppRegistry.runApplication(name, { initialProps: {}, rootTag: root as unknown as RootTag });
}
