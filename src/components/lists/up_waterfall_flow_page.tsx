/*
 * Draws a template list as a two-column masonry that refreshes on pull-down and loads more at its
 * end. The state object owns the refresh controller and keeps showList, a copy of the model's list
 * that the cells are drawn from. A model notification renews that copy, and so do a finished
 * refresh and a finished load, which then tell the controller that they are done. The listener
 * added in initState has to follow a change of model and come off in dispose.
 */
import { StyleSheet, View } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { PageState } from '../../framework/page_state';
import { usePageState } from '../../framework/use_page_state';
import type { BaseTemplateModel } from '../../model/base_template_model';
import type { BaseTemplateViewModel } from '../../viewmodel/base_list_viewmodel';
import { GridFullWidth, GridItem, gridListPadding } from './grid_item';
import { RefreshController } from './refresh_controller';
import { RefreshFlashList } from './refresh_flash_list';

export interface UPWaterfallFlowPageProps {
  viewModel: BaseTemplateViewModel;
  /** A template cell was tapped: the template and its index in the model's list. */
  onItemTap: (template: BaseTemplateModel, index: number) => void;
}

/**
 * Links one list model to the page for as long as the page lives; the model comes from outside and
 * is not disposed here.
 */
export class UPWaterfallFlowPageState extends PageState<UPWaterfallFlowPageProps> {
  readonly refreshController = new RefreshController();
  /**
   * Copied during construction, so a model that already holds entries is shown on the first draw.
   */
  showList: BaseTemplateModel[] = [...this.props.viewModel.list];

  /**
   * Kept in a field because removeListener must get the same function that addListener got.
   */
  private readonly _onModelChanged = () => this.setState(() => this._updateShowList());

  initState(): void {
    super.initState();
    this.props.viewModel.addListener(this._onModelChanged);
  }

  didUpdateProps(oldProps: UPWaterfallFlowPageProps): void {
    // New props with the same model, such as a fresh onItemTap, need no work; subscribing again
    // would add the listener a second time.
    if (oldProps.viewModel === this.props.viewModel) return;
    oldProps.viewModel.removeListener(this._onModelChanged);
    this.props.viewModel.addListener(this._onModelChanged);
    this.setState(() => this._updateShowList());
  }

  dispose(): void {
    // The listener comes off first, so the model can no longer call setState on a page being torn
    // down.
    this.props.viewModel.removeListener(this._onModelChanged);
    this.refreshController.dispose();
    super.dispose();
  }

  _updateShowList(): void {
    // A new array each time gives the list a changed data reference, and later in-place changes to
    // the model's list do not touch the entries on screen.
    this.showList = [...this.props.viewModel.list];
  }

  /** Pull-down; a failure reaches the frame, which ends the header's busy state. */
  async _onRefresh(): Promise<void> {
    // If this rejects, the lines below are skipped: showList is not renewed here and
    // refreshCompleted is not called.
    await this.props.viewModel.refresh();
    this.setState(() => this._updateShowList());
    this.refreshController.refreshCompleted();
  }

  /** Pull-up; a failure reaches the frame, which shows the footer's failed state. */
  async _onLoading(): Promise<void> {
    await this.props.viewModel.loadMore();
    // The copy is renewed before the footer is released, so the new entries are in place when
    // loading counts as ended.
    this.setState(() => this._updateShowList());
    this.refreshController.loadComplete();
  }

  onItemTap(template: BaseTemplateModel, index: number): void {
    // Reads the callback from the current props at the time of the tap, so a replaced handler
    // takes effect at once.
    this.props.onItemTap(template, index);
  }
}

/** The endlessly loading two-column waterfall of one template list, with pull-down refresh. */
export function UPWaterfallFlowPage(props: UPWaterfallFlowPageProps) {
  const state = usePageState(UPWaterfallFlowPageState, props);
  const dp = GlobalUtils.dpFix;
  // Keys join index and id, so entries that share an id stay distinct: two with id -1 at positions
  // 4 and 9 get "4:-1" and "9:-1". The index passed on a tap is the position in showList.
  return (
    <View style={[styles.page, { paddingTop: dp(8) }]}>
      <RefreshFlashList
        source={state}
        enablePullUp={props.viewModel.hasMore}
        wrapFooter={(footer) => <GridFullWidth>{footer}</GridFullWidth>}
        data={state.showList}
        masonry
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${item.id ?? ''}`}
        contentContainerStyle={{ paddingHorizontal: dp(gridListPadding) }}
        renderItem={({ item, index }) => (
          <View style={[styles.slot, { paddingHorizontal: dp(3), paddingBottom: dp(8) }]}>
            <GridItem template={item} onTap={(template) => state.onItemTap(template, index)} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  slot: { alignItems: 'center' },
});
