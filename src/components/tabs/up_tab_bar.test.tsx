/*
 * Drives the tab controller on its own, then the rendered tab bar through presses found by
 * accessibility role. The test and the bar hold the same controller, so a selection made on one
 * side can be read on the other. The theme menu is mocked: its recorded arguments show what the
 * bar offers for sorting, and the test calls the recorded save callback by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { showThemeMenu } from './show_theme_menu';
import { TabController } from './tab_controller';
import { UPTabBar } from './up_tab_bar';

// Jest hoists this call above the imports, so the bar and this file get the same mock function.
jest.mock('./show_theme_menu', () => ({ showThemeMenu: jest.fn() }));

beforeAll(() => initI18n('en-US'));
beforeEach(() => {
  Navigator.start({ home: () => <Text>home</Text>, homeName: '/' });
  // The mock is shared by the whole file. Without clearing it, calls[0] in the second sorting case
  // would still be the call of the first.
  jest.mocked(showThemeMenu).mockClear();
});

describe('TabController', () => {
  // Three tabs give the indices 0 to 2, so -3 lands on 0 and 9 on 2.
  it.each([
    [-3, 0],
    [1, 1],
    [9, 2],
  ])('clamps a selection of %p to %p', (asked, selected) => {
    const controller = new TabController(3);
    controller.jumpTo(asked);
    expect(controller.index).toBe(selected);
  });

  it('notifies only on a change and says whether it was animated', () => {
    const controller = new TabController(3);
    const listener = jest.fn();
    controller.addListener(listener);
    controller.animateTo(2);
    expect([controller.index, controller.animated]).toEqual([2, true]);
    // The index is already 2, so this jump must stay silent; the one call counted below belongs to
    // animateTo.
    controller.jumpTo(2);
    expect(listener).toHaveBeenCalledTimes(1);
    controller.jumpTo(0);
    expect([controller.index, controller.animated]).toEqual([0, false]);
  });
});

describe('UPTabBar', () => {
  const titles = ['Hot', 'Retro', 'Anime'];

  it('selects a tapped tab through the controller and reports it', () => {
    const controller = new TabController(3);
    const onTabChange = jest.fn();
    render(<UPTabBar titles={titles} controller={controller} onTabChange={onTabChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Anime' }));
    expect(controller.index).toBe(2);
    expect(onTabChange).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: 'Anime', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Hot', selected: false })).toBeTruthy();
  });

  it('follows a selection made elsewhere, scrolling the strip only once the selection moves', () => {
    // jest.mocked only changes the type, so the prototype's method must already be a mock function
    // for mockClear to work.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    const controller = new TabController(3);
    render(<UPTabBar titles={titles} controller={controller} />);
    expect(scrollTo).not.toHaveBeenCalled();
    // act flushes the re-render and the effect that scrolls, so both checks below see the finished
    // state.
    act(() => controller.jumpTo(1));
    expect(screen.getByRole('tab', { name: 'Retro', selected: true })).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['Retro', 'Anime'], 1],
    [false, ['Hot', 'Retro', 'Anime'], 0],
  ])('with firstHot %p offers %p for reordering and shows %p hot icons', (firstHot, offered, hotIcons) => {
    const onSort = jest.fn();
    render(
      <UPTabBar
        titles={titles}
        controller={new TabController(3)}
        firstHot={firstHot}
        showSort
        onSort={onSort}
      />,
    );
    expect(screen.queryAllByTestId('tab-hot-icon')).toHaveLength(hotIcons);
    fireEvent.press(screen.getByRole('button', { name: 'Sort themes' }), {
      nativeEvent: { pageX: 300, pageY: 60 },
    });
    // The third argument is the callback the bar gave the menu. Calling it plays the part of
    // saving, and the order must reach onSort unchanged.
    const [position, offeredTitles, onSave] = jest.mocked(showThemeMenu).mock.calls[0];
    expect(position).toEqual({ x: 300, y: 60 });
    expect(offeredTitles).toEqual(offered);
    onSave(['Anime', 'Retro']);
    expect(onSort).toHaveBeenCalledWith(['Anime', 'Retro']);
  });

  it('has no sort icon unless asked', () => {
    render(<UPTabBar titles={titles} controller={new TabController(3)} small />);
    expect(screen.queryByRole('button', { name: 'Sort themes' })).toBeNull();
  });
});
