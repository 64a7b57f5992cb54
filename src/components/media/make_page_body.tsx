import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { PageScaffold } from '../../framework/page_scaffold';
import { UPTitleBar } from '../controls/up_title_bar';

export interface MakePageBodyProps {
  /** Design units left and right of the column. */
  sideMargin: number;
  /** The work has ended well: the share bar sits closer to the media. */
  finished: boolean;
  media: ReactNode;
  /** The media area is clipped to rounded corners (the pages that show the user's own photo). */
  rounded?: boolean;
  /** Drawn between the media and the gap (a choice strip). */
  between?: ReactNode;
  bottom: ReactNode;
}

/** The column every make page draws under its title bar: media taking the free height, a gap, the button area. */
export function MakePageBody({
  sideMargin,
  finished,
  media,
  rounded = false,
  between,
  bottom,
}: MakePageBodyProps) {
  const dp = GlobalUtils.dpFix;
  return (
    <View style={[styles.body, { marginHorizontal: dp(sideMargin), marginBottom: dp(38) }]}>
      <View style={[styles.media, rounded ? { borderRadius: dp(24), overflow: 'hidden' } : null]}>
        {media}
      </View>
      {between}
      <View style={{ height: dp(finished ? 36 : 96) }} />
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  media: { flex: 1, justifyContent: 'center' },
});

export interface MakePageFirstFrameProps {
  title: string;
  /** The template's picture, where it has one. */
  pictureUrl?: string;
}

/**
 * A make page's first frame while its page is still being drawn: the title bar and the template's
 * picture where the media goes, nothing that costs (the platform's plain picture, which does not
 * measure its box as the media area's picture does).
 */
export function MakePageFirstFrame({ title, pictureUrl }: MakePageFirstFrameProps) {
  return (
    <PageScaffold titleBar={<UPTitleBar title={title} />}>
      <MakePageBody
        sideMargin={24}
        finished={false}
        media={
          pictureUrl ? (
            <Image
              source={{ uri: pictureUrl }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              testID="make-page-first-picture"
            />
          ) : null
        }
        bottom={<View style={{ height: GlobalUtils.dpFix(48) }} />}
      />
    </PageScaffold>
  );
}
