import { t } from '../../framework/i18n';
import { lazyRoute } from '../../framework/lazy_route';
import { Navigator, type RoutePromise } from '../../framework/navigator';
import type { MenuPosition } from './theme_popup_menu';

/**
 * Opens the theme reorder menu at `position` with `titles`; `onSave` gets the new order. The menu
 * brings the drag-and-drop grid with it, fetched when it first opens.
 */
export function showThemeMenu(
  position: MenuPosition,
  titles: readonly string[],
  onSave: (titles: string[]) => void,
): RoutePromise<unknown> {
  return Navigator.showDialog(
    lazyRoute(
      () => import('../controls/gesture_views'),
      ({ ThemePopupMenu }) => <ThemePopupMenu position={position} titles={titles} onSave={onSave} />,
    ),
    { barrierColor: 'transparent', label: t('key_1945e585') },
  );
}
