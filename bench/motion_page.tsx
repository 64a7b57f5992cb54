/**
 * The page of the motion benchmark: the app's template pager over 30 works, or a pull-to-refresh
 * frame over a list of 40 rows. The benchmark bundles it from this tree's `src` or an older one's; a
 * work's detail page is a stand-in that only names the work (motion_work_page.tsx).
 */
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RefreshController } from '../src/components/lists/refresh_controller';
import { RefreshFrame } from '../src/components/lists/refresh_frame';
import { WorkModel } from '../src/model/work_model';
import { PageViewContainer, PageViewType } from '../src/pages/scroll_page/scroll_page';
import { BaseListViewModel } from '../src/viewmodel/base_list_viewmodel';
import { mountPage } from './mount_page';

declare global {
  interface Window {
    motionView: 'pager' | 'pull';
  }
}

class Works extends BaseListViewModel<WorkModel> {
  constructor() {
    super();
    this.list = Array.from({ length: 30 }, (_, id) => WorkModel.fromJson({ id, status: 1 }));
  }

  protected fetchData(): Promise<WorkModel[]> {
    return Promise.resolve([]);
  }
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const controller = new RefreshController();
const refresh = () => new Promise<void>((resolve) => setTimeout(resolve, 300));

function Pull() {
  return (
    <RefreshFrame controller={controller} enablePullUp={false} onRefresh={refresh}>
      {({ scrollProps, ScrollView }) => (
        <ScrollView {...scrollProps}>
          {Array.from({ length: 40 }, (_, row) => (
            <View key={row} style={{ height: 80, justifyContent: 'center', paddingLeft: 16 }}>
              <Text>{`row ${row}`}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </RefreshFrame>
  );
}

function MotionPage() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ height: '100vh' as unknown as number }}>
        {window.motionView === 'pager' ? (
          <PageViewContainer viewModel={new Works()} index={0} type={PageViewType.work} />
        ) : (
          <Pull />
        )}
      </View>
    </SafeAreaProvider>
  );
}

mountPage('motion', MotionPage);
