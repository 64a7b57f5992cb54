/*
 * Exercises the AI create tab's state without rendering it: the aspect ratio rule, the jump to a
 * card, the refresh and the trip to the pager. A fake scroller records the scrollTo calls, and
 * fake timers step the jump and its retry. The feature list lives in a shared view model, so a
 * test sets it through pageOn before it acts.
 */
import { Dimensions } from 'react-native';

import { GlobalUtils } from '../../framework/global_utils';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { AIListViewModel } from '../../viewmodel/base_list_viewmodel';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import { AICreatePageState, featureAspectRatio } from './create_page_state';

jest.mock('../scroll_page/open_page_view', () => ({ openPageViewContainer: jest.fn() }));

const dp = GlobalUtils.dpFix;
const feature = (json: Record<string, unknown>) => BaseTemplateModel.fromJson(json);
/**
 * The ratios come to 0.75, 1, 0.75 by fallback and 2, so a sum that ignored the previews would
 * give wrong offsets.
 */
const features = [
  feature({ id: 1, title: 'Hair', previewImageWidth: 300, previewImageHeight: 400 }),
  feature({ id: 2, title: 'Cloth', previewImageWidth: 400, previewImageHeight: 400 }),
  feature({ id: 3, title: 'Old photo' }),
  feature({ id: 4, title: 'Animate', previewImageWidth: 600, previewImageHeight: 300 }),
];

/**
 * No tween is attached, so jumps go through the state's own frame-by-frame one and reach this
 * scroller. initState is left to the tests that want a load, which keeps the getAIList count at
 * zero elsewhere.
 */
function pageOn(list: BaseTemplateModel[]) {
  AIListViewModel.instance.list = list;
  const state = new AICreatePageState({});
  const scroller = { scrollTo: jest.fn() };
  state.attachScroller(scroller);
  return { state, scroller };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Api, 'getAIList').mockResolvedValue(features);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('featureAspectRatio', () => {
  // A missing or zero side falls back to 0.75; dividing 600 by an absent height taken as 0 would
  // give infinity.
  it.each([
    [{ previewImageWidth: 300, previewImageHeight: 400 }, 0.75],
    [{ previewImageWidth: 600, previewImageHeight: 300 }, 2],
    [{ previewImageWidth: 600 }, 0.75],
    [{ previewImageWidth: 0, previewImageHeight: 300 }, 0.75],
    [{}, 0.75],
  ])('%p gives %p', (size, ratio) => expect(featureAspectRatio(feature(size))).toBe(ratio));
});

describe('AICreatePageState jump', () => {
  const cardWidth = () => Dimensions.get('window').width - dp(36);

  it('puts card i at the sum of the card heights and gaps before it', () => {
    const { state } = pageOn(features);
    // Only cards before the target count, so the fourth card's ratio of 2 plays no part. With a
    // card width of 300 and a gap of 8, card 2 starts at 400 + 300 + 16 = 716.
    const heights = [cardWidth() / 0.75, cardWidth() / 1, cardWidth() / 0.75];
    expect(state._calculateOffsetToIndex(0)).toBe(0);
    expect(state._calculateOffsetToIndex(2)).toBeCloseTo(heights[0] + heights[1] + 2 * dp(8));
    expect(state._calculateOffsetToIndex(3)).toBeCloseTo(heights[0] + heights[1] + heights[2] + 3 * dp(8));
  });

  it('scrolls the third card to dp(16) below the list top over 300 ms, and the first back to the start', () => {
    const { state, scroller } = pageOn(features);
    state._scrollToIndex(2);
    // Halfway through the 300 ms jump; the further 200 ms below run past its end, so the last call
    // must be the exact target.
    jest.advanceTimersByTime(150);
    const midway = scroller.scrollTo.mock.calls.at(-1)?.[0].y as number;
    jest.advanceTimersByTime(200);
    const target = state._calculateOffsetToIndex(2) - dp(8);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(target);
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ y: target, animated: false });
    // With the list's top inset of dp(8), the card's top edge sits dp(16) below the list's top.
    expect(dp(8) + state._calculateOffsetToIndex(2) - target).toBeCloseTo(dp(16));

    // The first card's offset is 0, and taking dp(8) off it would go negative, so the state holds
    // the target at 0.
    state._scrollToIndex(0);
    jest.advanceTimersByTime(350);
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });

  it('ignores an index outside the list', () => {
    const { state, scroller } = pageOn(features);
    // Index 4 is one past the last of four features. The 1500 ms would cover a retry after 1000 ms
    // and a 300 ms jump, so silence shows that neither was started.
    state._scrollToIndex(4);
    jest.advanceTimersByTime(1500);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
  });

  it('with no features yet tries again each second, and stops once the page is gone', () => {
    const { state, scroller } = pageOn([]);
    state._scrollToIndex(1);
    // The first retry fires here, finds the list still empty and sets another.
    jest.advanceTimersByTime(1000);
    expect(scroller.scrollTo).not.toHaveBeenCalled();
    AIListViewModel.instance.list = features;
    // Covers the second retry's 1000 ms and the 300 ms jump, with 50 ms to spare for the last
    // frame.
    jest.advanceTimersByTime(1350);
    expect(scroller.scrollTo).toHaveBeenLastCalledWith({
      y: state._calculateOffsetToIndex(1) - dp(8),
      animated: false,
    });

    const gone = pageOn([]);
    gone.state._scrollToIndex(1);
    // Disposing clears the pending retry, so filling the list afterwards moves nothing.
    gone.state.dispose();
    AIListViewModel.instance.list = features;
    jest.advanceTimersByTime(3000);
    expect(gone.scroller.scrollTo).not.toHaveBeenCalled();
  });
});

describe('AICreatePageState refresh and pager', () => {
  it('loads the features at set-up and again on refreshPage', async () => {
    const { state } = pageOn([]);
    state.initState();
    await jest.runAllTimersAsync();
    expect(AIListViewModel.instance.list).toEqual(features);
    state.refreshPage();
    await jest.runAllTimersAsync();
    // One call comes from initState's shared load, the other from refreshPage.
    expect(Api.getAIList).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a refresh fails', async () => {
    const { state } = pageOn(features);
    jest.mocked(Api.getAIList).mockRejectedValueOnce(new Error('offline'));
    state.initState();
    await jest.runAllTimersAsync();
    expect(AIListViewModel.instance.list).toEqual(features);
  });

  it('opens the pager on the feature and reloads the list when it closes', async () => {
    const { state } = pageOn(features);
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the pager closes.
    let close: (value: unknown) => void = () => undefined;
    jest
      .mocked(openPageViewContainer)
      .mockReturnValue(
        Object.assign(new Promise((resolve) => (close = resolve)), { route: undefined as never }),
      );
    // Not awaited yet: goToMakePage runs synchronously up to its await on the pager, so the call
    // can be checked while the pager is still open.
    const opened = state.goToMakePage(features[2]);
    expect(openPageViewContainer).toHaveBeenCalledWith({
      viewModel: AIListViewModel.instance,
      index: 2,
      type: 2,
    });
    expect(Api.getAIList).not.toHaveBeenCalled();
    close(undefined);
    await opened;
    expect(Api.getAIList).toHaveBeenCalledTimes(1);
  });
});
