import { type ComponentType, type ReactElement, type ReactNode, useMemo } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

import { PullArea, PullScrollView } from '../../framework/pull_area';
import { useListenable } from '../../framework/use_page_state';
import { CustomCompleteHeader } from './custom_complete_header';
import { CustomLoadFooter } from './custom_load_footer';
import { RefreshControllerContext } from './refresh_context';
import { refreshHeaderHeight, type RefreshController, type RefreshHandler } from './refresh_controller';

/** Spread onto the list (FlashList or ScrollView): how the frame follows its scrolling. */
export interface RefreshScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
  /** The frame draws the overscroll itself. */
  bounces: false;
  overScrollMode: 'never';
}

/** What the frame hands the list it holds. */
export interface RefreshListBinding {
  scrollProps: RefreshScrollProps;
  /** The scroll view to build the list on (`renderScrollComponent` of a FlashList). */
  ScrollView: ComponentType<ScrollViewProps>;
  /** The footer to put at the end of the list, or null while pull-up loading is off. */
  footer: ReactElement | null;
}

export interface RefreshFrameProps {
  controller: RefreshController;
  /** Pull-down refresh; default on. */
  enablePullDown?: boolean;
  /** Pull-up and end-of-list loading; default on. */
  enablePullUp?: boolean;
  /** Pull-down handler (`_onRefresh`); the header stays busy until it settles. */
  onRefresh?: RefreshHandler;
  /** Pull-up handler (`_onLoading`); the footer stays busy until it settles. */
  onLoading?: RefreshHandler;
  header?: ReactElement;
  footer?: ReactElement;
  children: (binding: RefreshListBinding) => ReactNode;
}

const defaultHeader = <CustomCompleteHeader />;
const defaultFooter = <CustomLoadFooter />;

/**
 * The pull-to-refresh frame of every list page: a vertical drag that the list cannot follow (down
 * at its top, up at its end) pulls the header down or the content up, and reaching the end of the
 * list loads the next page. States live in the `RefreshController`; the header and the footer draw
 * them. The pull moves the content off the JavaScript thread (`PullArea`).
 */
export function RefreshFrame({
  controller,
  enablePullDown = true,
  enablePullUp = true,
  onRefresh,
  onLoading,
  header = defaultHeader,
  footer = defaultFooter,
  children,
}: RefreshFrameProps) {
  useListenable(controller);
  controller.configure({ enablePullDown, enablePullUp, onRefresh, onLoading });

  const binding = useMemo<RefreshListBinding>(
    () => ({
      scrollProps: {
        onScroll: ({ nativeEvent }) =>
          controller.updateMetrics({
            offset: nativeEvent.contentOffset.y,
            contentHeight: nativeEvent.contentSize.height,
            viewportHeight: nativeEvent.layoutMeasurement.height,
          }),
        onContentSizeChange: (_, height) => controller.updateMetrics({ contentHeight: height }),
        scrollEventThrottle: 16,
        bounces: false,
        overScrollMode: 'never',
      },
      ScrollView: PullScrollView as ComponentType<ScrollViewProps>,
      footer: enablePullUp ? footer : null,
    }),
    [controller, enablePullUp, footer],
  );

  const onLayout = (event: LayoutChangeEvent) =>
    controller.updateMetrics({ viewportHeight: event.nativeEvent.layout.height });

  return (
    <RefreshControllerContext.Provider value={controller}>
      <PullArea
        target={controller}
        style={styles.frame}
        contentStyle={styles.content}
        onLayout={onLayout}
        testID="refresh-frame"
      >
        {enablePullDown ? <View style={styles.header}>{header}</View> : null}
        {children(binding)}
      </PullArea>
    </RefreshControllerContext.Provider>
  );
}

const styles = StyleSheet.create({
  // A mouse drag that pulls the list would otherwise select the cells' pictures and titles.
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  content: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: -refreshHeaderHeight, height: refreshHeaderHeight },
});
