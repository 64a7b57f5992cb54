/**
 * The reference of the feed benchmark: the same entries as the home feed, in the same grid cells,
 * in a plain two-column React Native FlatList (no masonry, no header, no pull-to-refresh frame).
 */
import { FlatList, View } from 'react-native';

import { GridItem } from '../src/components/lists/grid_item';
import { GlobalUtils } from '../src/framework/global_utils';
import { BaseTemplateModel } from '../src/model/base_template_model';
import { mountPage } from './mount_page';

declare global {
  interface Window {
    feedEntries: unknown[];
  }
}

const dp = GlobalUtils.dpFix;
const entries = window.feedEntries.map((json) => BaseTemplateModel.fromJson(json));

function ReferenceFeed() {
  return (
    <View style={{ height: '100vh' as unknown as number }}>
      <FlatList
        data={entries}
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        contentContainerStyle={{ paddingHorizontal: dp(9) }}
        renderItem={({ item }) => (
          <View style={{ paddingHorizontal: dp(3), paddingBottom: dp(8), alignItems: 'center' }}>
            <GridItem template={item} />
          </View>
        )}
      />
    </View>
  );
}

mountPage('feed', ReferenceFeed);
