import { memo } from 'react';
import { View } from 'react-native';

import { MakePageFirstFrame } from '../../components/media/make_page_body';
import { DeferredMount } from '../../framework/deferred_mount';
import { firstPictureOf, type MakePageProps } from './make_page_props';
import { makePageElement } from './make_page_table';

export interface MakePageSlotProps {
  pageProps: MakePageProps;
  /** The slot is the page on screen; the others wait for idle time, with nothing drawn meanwhile. */
  onScreen: boolean;
}

/** The same page in the same place: the pager builds the parameters anew when it sets up its pages. */
function samePage(before: MakePageSlotProps, after: MakePageSlotProps): boolean {
  const [a, b] = [before.pageProps, after.pageProps];
  return (
    before.onScreen === after.onScreen &&
    a.template === b.template &&
    a.isVideo === b.isVideo &&
    a.updateCanScroll === b.updateCanScroll
  );
}

/**
 * A make page in the pager. A tap that opens the pager draws only the title bar and the template's
 * picture in its own task; the page itself follows in slices, and the neighbours once the thread is
 * idle. A slot is drawn again only when its page's parameters or its place change, not with every
 * draw of the pager.
 */
export const MakePageSlot = memo(function MakePageSlot({ pageProps, onScreen }: MakePageSlotProps) {
  return (
    <DeferredMount
      whenIdle={!onScreen}
      placeholder={
        onScreen ? (
          <MakePageFirstFrame
            title={pageProps.template.title ?? ''}
            pictureUrl={firstPictureOf(pageProps.template, pageProps.isVideo)}
          />
        ) : (
          <View style={{ flex: 1 }} />
        )
      }
    >
      {makePageElement(pageProps)}
    </DeferredMount>
  );
}, samePage);
