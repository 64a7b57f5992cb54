/*
 * Renders the photo theme tab with a spied theme request and checks it through the tab roles and
 * the text of a fake grid. `renderPage` sets the reply before mounting, because the page asks for
 * its themes as soon as its state starts, and returns the global key through which a test reaches
 * that state. The fake grid prints its theme id, so a visible text proves which pages have been
 * built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalKey } from '../../framework/global_key';
import { initI18n } from '../../framework/i18n';
import { TabIndexModel } from '../../model/tab_index_model';
import { Api } from '../../net/api';
import type { ThemeBodyProps } from './theme_body_state';
import { TopPhotoTabPage } from './top_tab_page';
import type { TopTabPageState } from './top_tab_page_state';

jest.mock('./theme_body', () => ({
  ThemeBody: ({ themeId }: ThemeBodyProps) => {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Label>{`grid of ${themeId}`}</Label>;
  },
}));

const themes = [
  { id: -1, content: 'Hot' },
  { id: 5, content: 'Retro' },
  { id: 8, content: 'Anime' },
].map((json) => TabIndexModel.fromJson(json));

beforeAll(() => initI18n('en-US'));
afterEach(() => jest.restoreAllMocks());

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderPage(reply: Promise<TabIndexModel[]>) {
  // The no-op handler counts as handling a rejected reply from the start, so Node does not report
  // it; the page still receives the rejection itself.
  reply.catch(() => undefined);
  jest.spyOn(Api, 'getTabIndexList').mockReturnValue(reply);
  const key = new GlobalKey();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TopPhotoTabPage globalKey={key} />
    </SafeAreaProvider>,
  );
  // Waiting for the same promise inside `act` lets the page's own continuation and its redraw
  // finish before a test looks at the screen.
  await act(async () => {
    await reply.catch(() => undefined);
  });
  return key;
}

describe('TopPhotoTabPage', () => {
  it('is empty until the themes are here', async () => {
    await renderPage(Promise.reject(new Error('offline')));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText(/grid of/)).toBeNull();
  });

  it('shows a tab per theme with the sort icon, and builds a theme grid once its tab is selected', async () => {
    const key = await renderPage(Promise.resolve(themes));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Hot',
      'Retro',
      'Anime',
    ]);
    expect(screen.getByTestId('tab-hot-icon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sort themes' })).toBeTruthy();
    // No native layout runs under Jest, so the pager is told its width by hand before its grids
    // are looked for.
    fireEvent(screen.getByTestId('tab-bar-view'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 600 } },
    });
    expect(screen.getByText('grid of -1')).toBeTruthy();
    expect(screen.queryByText('grid of 8')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Anime' }));
    expect(screen.getByText('grid of 8')).toBeTruthy();

    // Goes through the key as the tab frame does; theme 5 stands at index 1, hence 'Retro'.
    act(() => (key.currentState as TopTabPageState).showTopTab(5));
    expect(screen.getByRole('tab', { name: 'Retro', selected: true })).toBeTruthy();
    expect(screen.getByText('grid of 5')).toBeTruthy();
  });

  it('selects the page a swipe settles on', async () => {
    await renderPage(Promise.resolve(themes));
    fireEvent(screen.getByTestId('tab-bar-view'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 600 } },
    });
    const strip = screen.getByTestId('tab-bar-view').children[0] as never;
    // 200 of 375 is about half a page, so 'Hot' stays selected; 375 of 375 is exactly page 1,
    // which selects 'Retro'.
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 200, y: 0 } } });
    expect(screen.getByRole('tab', { name: 'Hot', selected: true })).toBeTruthy();
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 375, y: 0 } } });
    expect(screen.getByRole('tab', { name: 'Retro', selected: true })).toBeTruthy();
    expect(screen.getByText('grid of 5')).toBeTruthy();
  });
});
