import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { t } from '../../framework/i18n';
import { BaseTemplateModel } from '../../model/base_template_model';
import { Api } from '../../net/api';
import { AIListViewModel } from '../../viewmodel/base_list_viewmodel';
import { headerPassedOffset, offScreenLatestMs, startScreenCeilingMs } from './home_page_state';
import { HomePage } from './home_page';
import { renderPage } from '../../framework/testing/render_page';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../components/lists/testing/flash_list_layout')>(
      '../../components/lists/testing/flash_list_layout',
    )
    .fixedFlashListLayout(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../net/api', () => ({
  Api: { getTemplatList: jest.fn(), getAIList: jest.fn(), getBannerList: jest.fn() },
}));
jest.mock('../scroll_page/open_page_view', () => ({
  openMakePageById: jest.fn(),
  openPageViewContainer: jest.fn(),
}));

const entries = (count: number, from: number) =>
  Array.from({ length: count }, (_, i) =>
    BaseTemplateModel.fromJson({ id: from + i, title: `E${from + i}` }),
  );

/** Lets the replies, the redraws and the animations run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

/** The grid's scroll view reports a position, on a screen 900 high. */
function scrollList(offset: number, contentHeight: number) {
  const list = screen.getByTestId('refresh-frame');
  const scrollView = list.findAll((node) => typeof node.props.onScroll === 'function')[0]!;
  act(() =>
    scrollView.props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: 900 },
      },
    }),
  );
}

/** The page drawn, its header laid out once it has one (the grid's cells follow it). */
async function renderHome() {
  renderPage(<HomePage />);
  await settle();
  const header = screen.queryByTestId('home-header');
  if (!header) return;
  fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
  await settle();
}

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AIListViewModel.instance.list = [];
  jest.mocked(Api.getTemplatList).mockResolvedValue(entries(4, 1));
  jest.mocked(Api.getBannerList).mockResolvedValue([]);
});

describe('HomePage', () => {
  it('an AI list of exactly two shows the two big cards, an empty strip with its thumb at the left, and the grid', async () => {
    jest.mocked(Api.getAIList).mockResolvedValue(entries(2, 100));
    await renderHome();
    expect(screen.getByRole('header', { name: t('top_picks') })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'E100' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'E101' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('home-strip-thumb').props.style).left).toBe(0);
    expect(screen.getByRole('button', { name: 'E1' })).toBeTruthy();
  });

  it('stays blank below two AI entries: no header, no grid, no footer, and pulling up loads nothing', async () => {
    jest.mocked(Api.getAIList).mockResolvedValue(entries(1, 100));
    await renderHome();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('load-footer')).toBeNull();
    scrollList(40, 900);
    await settle();
    expect(Api.getTemplatList).toHaveBeenCalledTimes(1);
  });

  it('a failed first load offers to try again, and trying again builds the page', async () => {
    jest.mocked(Api.getAIList).mockRejectedValueOnce(new Error('offline'));
    await renderHome();
    jest.mocked(Api.getAIList).mockResolvedValue(entries(3, 100));
    fireEvent.press(screen.getByRole('button', { name: `↻ ${t('tap_to_retry')}` }));
    await settle();
    expect(screen.getByRole('header', { name: t('top_picks') })).toBeTruthy();
  });

  it("draws the strip's cards past the screen's edge once the first screen is drawn", async () => {
    jest.mocked(Api.getAIList).mockResolvedValue(entries(12, 100));
    await renderHome();
    const cards = () => screen.getAllByRole('button', { name: /^E1\d\d$/ }).length;
    const onScreen = cards();
    expect(onScreen).toBeGreaterThan(2 + 2);
    expect(onScreen).toBeLessThan(12);
    expect(screen.getByRole('button', { name: `E${100 + onScreen - 1}` })).toBeTruthy();
    // The start screen's ceiling stands for the first row's layout reports here, and the off-screen
    // draw's for its pictures.
    await act(() => jest.advanceTimersByTimeAsync(startScreenCeilingMs + offScreenLatestMs));
    expect(cards()).toBe(12);
  });

  it('past the header the compact app bar repeats every AI entry', async () => {
    jest.mocked(Api.getAIList).mockResolvedValue(entries(3, 100));
    await renderHome();
    expect(screen.queryByTestId('home-app-bar')).toBeNull();
    scrollList(headerPassedOffset() + 10, 3000);
    await settle();
    expect(screen.getByTestId('home-app-bar')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'E102' })).toHaveLength(2);
  });
});
