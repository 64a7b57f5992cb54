// The views built on the gesture libraries (gesture-handler and reanimated), reached only
// through one import(): shared by two lazily fetched screens, they would otherwise go into the
// chunk that loads at start-up.
export { PinchZoomCell } from '../media/pinch_zoom_cell';
export { ThemePopupMenu } from '../tabs/theme_popup_menu';
