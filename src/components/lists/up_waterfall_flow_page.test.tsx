/*
 * Checks the two-column template list in three steps: the single cell, the page state without a
 * component, and the rendered page. FakeModel feeds the last two from an array of pages, and
 * asking for a page beyond that array throws, which gives the failure path. The state tests call
 * initState and configure the controller by hand, while the page tests mount the component and
 * drive the model directly. A model's pages must therefore be filled before its first refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { BaseTemplateModel } from '../../model/base_template_model';
import { ADUtil } from '../../common/ad_util';
import { BaseTemplateViewModel } from '../../viewmodel/base_list_viewmodel';
import { GridItem, gridAspectRatio } from './grid_item';
import { LoadStatus, RefreshStatus } from './refresh_controller';
import { UPWaterfallFlowPage, UPWaterfallFlowPageState } from './up_waterfall_flow_page';
import { renderPage } from '../../framework/testing/render_page';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. Without the fixed sizes the page tests below would find no
// cells to press.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('./testing/flash_list_layout')>('./testing/flash_list_layout')
    .fixedFlashListLayout(),
);

const dp = GlobalUtils.dpFix;
const template = (json: Record<string, unknown>) => BaseTemplateModel.fromJson(json);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

// The cell's width is 172 design units in these cases, and its height is that width divided by the
// aspect ratio.
describe('GridItem', () => {
  // The ratio is width over height, 300 / 400 = 0.75. A missing width and a width of 0 both have
  // to take the 0.78 default, since 0 / 400 would otherwise ask for an endlessly tall cell.
  it.each([
    ['both sides', { previewImageWidth: 300, previewImageHeight: 400 }, 0.75],
    ['no width', { previewImageHeight: 400 }, 0.78],
    ['a width of 0', { previewImageWidth: 0, previewImageHeight: 400 }, 0.78],
    ['no size', {}, 0.78],
  ])('aspect ratio with %s', (_, size, ratio) => {
    // With its default of two digits toBeCloseTo accepts a difference below 0.005, which still
    // tells 0.75 from 0.78.
    expect(gridAspectRatio(template(size))).toBeCloseTo(ratio);
  });

  it('is a button labelled with the title, sized by the picture, that hands its template over', () => {
    const onTap = jest.fn();
    const item = template({ id: 7, title: 'Snow', previewImageWidth: 200, previewImageHeight: 400 });
    render(<GridItem template={item} onTap={onTap} />);
    const cell = screen.getByRole('button', { name: 'Snow' });
    expect(screen.getByText('Snow').props.numberOfLines).toBe(2);
    // A pressable may take its style as a function of the pressed state, so both forms are
    // resolved here, at rest, before flattening.
    const style = StyleSheet.flatten(
      typeof cell.props.style === 'function' ? cell.props.style({ pressed: false }) : cell.props.style,
    );
    // The ratio is 200 / 400 = 0.5, so the height is 172 / 0.5, twice the width.
    expect(style).toMatchObject({ width: dp(172), height: dp(172) * 2, borderRadius: 16 });
    fireEvent.press(cell);
    expect(onTap).toHaveBeenCalledWith(item);
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('fire %s shows the hot badge: %s', (fire, badge) => {
    render(<GridItem template={template({ id: 1, title: 'A', fire })} />);
    expect(screen.queryByTestId('grid-hot-badge') !== null).toBe(badge);
  });

  it('shows an empty title when there is none', () => {
    render(<GridItem template={template({ id: 1 })} />);
    expect(screen.getByRole('button', { name: '' })).toBeTruthy();
  });

  it('gives a placeholder entry to the feed ad at 0.78, not to the tap', () => {
    // The fake ad view draws nothing and records its props, so the size handed to it can be read
    // from the first call.
    const FeedAdView = jest.fn((_: object) => null);
    // ADUtil is shared by the whole test file, so the original object is kept and put back in the
    // finally block, even when an expectation throws.
    const original = ADUtil.pangle;
    ADUtil.pangle = { ...original, FeedAdView };
    try {
      const onTap = jest.fn();
      render(<GridItem template={template({ id: -1, title: 'ad' })} onTap={onTap} />);
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByText('ad')).toBeNull();
      expect(FeedAdView.mock.calls[0][0]).toMatchObject({
        width: dp(172),
        height: dp(172) / 0.78,
        isDeepLink: true,
      });
      // The press looks for a handler on the ad cell and then up through its parents, so a tap
      // handler left on a wrapper would be caught too.
      fireEvent.press(screen.getByTestId('grid-ad-cell'));
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      ADUtil.pangle = original;
    }
  });
});

/**
 * Page numbers start at 1, so page 1 reads pages[0]. An empty array counts as a page without
 * entries; a missing one throws.
 */
class FakeModel extends BaseTemplateViewModel {
  pages: BaseTemplateModel[][] = [];
  /**
   * The arrow function reads this.pages at the time of the call, which lets a test assign the
   * pages after construction.
   */
  fetchData = jest.fn(async (page: number) => {
    const records = this.pages[page - 1];
    if (!records) throw new Error('offline');
    return records;
  });
}

/**
 * Builds entries with consecutive ids and matching titles: page(11, 3) gives ids 11, 12 and 13,
 * titled T11 to T13.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => template({ id: from + i, title: `T${from + i}` }));

describe('UPWaterfallFlowPageState', () => {
  // No component is mounted here, so initState is called by hand to attach the model listener, and
  // configure hands over the handlers that the frame would pass while rendering.
  function setUp(pages: BaseTemplateModel[][]) {
    const model = new FakeModel(5);
    model.pages = pages;
    const state = new UPWaterfallFlowPageState({ viewModel: model, onItemTap: jest.fn() });
    state.initState();
    state.refreshController.configure({
      enablePullDown: true,
      enablePullUp: true,
      onRefresh: () => state._onRefresh(),
      onLoading: () => state._onLoading(),
    });
    return { model, state };
  }

  // The load appends to the refreshed entries, 10 + 3 = 13, and both statuses must be back at idle
  // once the awaited calls return.
  it('copies the list after a refresh and a load, and ends both busy states', async () => {
    const { state } = setUp([page(1, 10), page(11, 3)]);
    await state.refreshController.startRefresh();
    expect(state.showList).toHaveLength(10);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.idle);
    await state.refreshController.startLoading();
    expect(state.showList).toHaveLength(13);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.idle);
  });

  it('leaves the busy states when the server fails', async () => {
    // With no pages even page 1 throws. The awaits below stand bare, so the test also requires
    // that startRefresh and startLoading resolve in spite of the failure.
    const { state } = setUp([]);
    await state.refreshController.startRefresh();
    expect(state.refreshController.isRefreshing).toBe(false);
    await state.refreshController.startLoading();
    expect(state.refreshController.footerStatus).toBe(LoadStatus.failed);
  });

  it('follows the model, and lets go of it on close', async () => {
    const { model, state } = setUp([page(1, 4)]);
    // The refresh goes to the model and not through the controller, so the new list can reach
    // showList through the listener alone.
    await model.refresh();
    expect(state.showList).toHaveLength(4);
    state.dispose();
    expect(model.hasListeners).toBe(false);
  });
});

describe('UPWaterfallFlowPage', () => {
  it('shows one cell per entry, opens taps with the index, and no footer without more pages', async () => {
    const model = new FakeModel(5);
    // Three entries give two buttons, because the one with id -1 becomes an ad cell.
    model.pages = [[...page(1, 2), template({ id: -1 })]];
    const onItemTap = jest.fn();
    renderPage(<UPWaterfallFlowPage viewModel={model} onItemTap={onItemTap} />);
    await act(() => model.refresh());
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByTestId('grid-ad-cell')).toBeTruthy();
    expect(screen.queryByTestId('load-footer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'T2' }));
    // T2 is the second entry, so its index is 1.
    expect(onItemTap).toHaveBeenCalledWith(model.list[1], 1);
  });

  it('shows the footer while the model has more pages', async () => {
    const model = new FakeModel(5);
    model.pages = [page(1, 10)];
    renderPage(<UPWaterfallFlowPage viewModel={model} onItemTap={jest.fn()} />);
    await act(() => model.refresh());
    expect(screen.getByTestId('load-footer')).toBeTruthy();
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
  });
});
