import type { ReactNode } from 'react';
import { View } from 'react-native';

import { MakePageFirstFrame } from '../../components/media/make_page_body';
import { DeferredMount } from '../../framework/deferred_mount';
import type { MakePageProps } from './make_page_props';

export interface MakePageSlotProps {
  pageProps: MakePageProps;
  /** The slot is the page on screen; the others wait for idle time, with nothing drawn meanwhile. */
  onScreen: boolean;
  /** The make page. */
  children: ReactNode;
}

/** The picture the make page starts with: the sample itself, or a video's preview picture. */
function firstPictureOf({ template, isVideo }: MakePageProps): string | undefined {
  return (isVideo ? undefined : template.mediaUrl) ?? template.previewImageUrl;
}

/**
 * A make page in the pager. A tap that opens the pager draws only the title bar and the template's
 * picture in its own task; the page itself follows in slices, and the neighbours once the thread is
 * idle.
 */
export function MakePageSlot({ pageProps, onScreen, children }: MakePageSlotProps) {
  return (
    <DeferredMount
      whenIdle={!onScreen}
      placeholder={
        onScreen ? (
          <MakePageFirstFrame title={pageProps.template.title ?? ''} pictureUrl={firstPictureOf(pageProps)} />
        ) : (
          <View style={{ flex: 1 }} />
        )
      }
    >
      {children}
    </DeferredMount>
  );
}
