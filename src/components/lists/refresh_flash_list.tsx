import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import type { RefreshController } from './refresh_controller';
import { RefreshFrame, type RefreshScrollProps } from './refresh_frame';

type ListProps<T> = Omit<
  FlashListProps<T>,
  'renderScrollComponent' | 'ListFooterComponent' | keyof RefreshScrollProps
>;

/** The controller of a refreshing list page: its frame's states and its pull handlers. */
export interface RefreshSource {
  readonly refreshController: RefreshController;
  _onRefresh(): Promise<void>;
  _onLoading(): Promise<void>;
}

export interface RefreshFlashListProps<T> extends ListProps<T> {
  source: RefreshSource;
  /** Pull-up and end-of-list loading, while there is more to load. */
  enablePullUp: boolean;
  /** Wraps the frame's footer for the list (a masonry list needs it across both columns). */
  wrapFooter?: (footer: ReactElement) => ReactElement;
}

const asIs = (footer: ReactElement) => footer;

/** A FlashList held by the pull-to-refresh frame, scrolling on its scroll view, its footer at the end. */
export function RefreshFlashList<T>({
  source,
  enablePullUp,
  wrapFooter = asIs,
  ...list
}: RefreshFlashListProps<T>) {
  return (
    <RefreshFrame
      controller={source.refreshController}
      enablePullUp={enablePullUp}
      onRefresh={() => source._onRefresh()}
      onLoading={() => source._onLoading()}
    >
      {({ scrollProps, ScrollView, footer }) => (
        <FlashList<T>
          {...list}
          {...scrollProps}
          renderScrollComponent={ScrollView}
          ListFooterComponent={footer && wrapFooter(footer)}
        />
      )}
    </RefreshFrame>
  );
}
