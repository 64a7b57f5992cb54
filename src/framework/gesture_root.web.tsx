// The web root view alone: the package's index would bring its whole gesture system (and
// reanimated) into the start-up bundle; the pages that use gestures fetch it with themselves.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web';
