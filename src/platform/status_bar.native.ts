import { setStatusBarStyle } from 'expo-status-bar';

/** Edge to edge: the status bar is transparent already; its icons go dark over the light pages. */
export const styleStatusBar = (): void => setStatusBarStyle('dark');
