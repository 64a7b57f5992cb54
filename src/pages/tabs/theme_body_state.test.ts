/*
 * Exercises the theme grid's state without rendering it: the filter its first load sends, the
 * pager a tap opens, and when showing the page loads again. The template request and the pager are
 * mocked, so each test builds a state, starts it with initState and lets pending promises settle
 * before judging the outcome.
 */
import { Overlay } from '../../framework/overlay';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { openPageViewContainer } from '../scroll_page/open_page_view';
import { PageViewType } from '../scroll_page/scroll_page_state';
import { ThemeBodyState } from './theme_body_state';

jest.mock('../scroll_page/open_page_view', () => ({ openPageViewContainer: jest.fn() }));

/**
 * setImmediate fires after queued promise callbacks, so awaiting this lets a mocked load finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const templates = [BaseTemplateModel.fromJson({ id: 1 }), BaseTemplateModel.fromJson({ id: 2 })];

afterEach(() => {
  jest.restoreAllMocks();
  Overlay.dismiss();
});

describe('ThemeBodyState', () => {
  // Theme 8 sends only its id and drops the resource type; -1 selects the recommended list, which
  // needs it.
  it.each([
    [8, 2, { themeId: 8 }],
    [-1, 2, { recommend: 1, resourceType: 2 }],
  ])('theme %p (resource type %p) loads its templates with %p', async (themeId, resourceType, filter) => {
    const list = jest.spyOn(Api, 'getTemplatList').mockResolvedValue(templates);
    const state = new ThemeBodyState({ themeId, resourceType, pagerType: PageViewType.video });
    state.initState();
    await flush();
    expect(list).toHaveBeenCalledWith(1, filter);
    expect(state.viewModel.list).toEqual(templates);
  });

  it('opens the pager on the tapped template and reloads the grid when it closes', async () => {
    const list = jest.spyOn(Api, 'getTemplatList').mockResolvedValue(templates);
    // Holds the pager promise's resolve, so the test chooses when the pager closes.
    let close: (value: unknown) => void = () => undefined;
    jest
      .mocked(openPageViewContainer)
      .mockReturnValue(
        Object.assign(new Promise((resolve) => (close = resolve)), { route: undefined as never }),
      );
    const state = new ThemeBodyState({ themeId: 5, resourceType: 1, pagerType: PageViewType.photo });
    state.initState();
    await flush();
    const tap = state.onItemTap(templates[1], 1);
    expect(openPageViewContainer).toHaveBeenCalledWith({ viewModel: state.viewModel, index: 1, type: 0 });
    // Still only the first load: the reload waits for the pager to close.
    expect(list).toHaveBeenCalledTimes(1);
    close(undefined);
    await tap;
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a list that failed to load tries again when shown; a loaded one does not', async () => {
    const list = jest
      .spyOn(Api, 'getTemplatList')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(templates);
    const state = new ThemeBodyState({ themeId: 5, resourceType: 1, pagerType: PageViewType.photo });
    state.initState();
    // The first load is still running, so this must not start a second.
    state.onShown();
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    state.onShown();
    await flush();
    expect(state.viewModel.list).toEqual(templates);
    state.onShown();
    expect(list).toHaveBeenCalledTimes(2);
  });
});
