import { PageState } from '../../framework/page_state';
import type { BaseTemplateModel } from '../../model/base_template_model';
import { BaseTemplateViewModel } from '../../viewmodel/base_list_viewmodel';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import type { PageViewType } from '../scroll_page/scroll_page_state';

export interface ThemeBodyProps {
  themeId: number;
  /** Sent for the recommended list: 1 photo, 2 video. */
  resourceType: number;
  pagerType: typeof PageViewType.photo | typeof PageViewType.video;
}

/** One theme's grid: its own list model, loaded when the page is first built. */
export class ThemeBodyState extends PageState<ThemeBodyProps> {
  readonly viewModel = new BaseTemplateViewModel(this.props.themeId, this.props.resourceType);
  private _initRunning = false;

  initState(): void {
    super.initState();
    void this._init();
  }

  dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }

  /** The page came on screen: a list that never loaded tries again. */
  onShown(): void {
    if (!this._initRunning && this.viewModel.changeCount === 0) void this._init();
  }

  /** Opens the pager on the tapped template; the grid reloads when the pager closes. */
  async onItemTap(_template: BaseTemplateModel, index: number): Promise<void> {
    await openPageViewContainer({ viewModel: this.viewModel, index, type: this.props.pagerType });
    if (!this.mounted) return;
    // The network layer has already shown why a reload failed.
    this.viewModel.refresh().catch(() => undefined);
  }

  private async _init(): Promise<void> {
    this._initRunning = true;
    try {
      await this.viewModel.init();
    } finally {
      this._initRunning = false;
    }
  }
}
