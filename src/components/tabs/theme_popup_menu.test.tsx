/*
 * Tests the theme menu at three levels: its state alone, the slot arithmetic of the grid, and the
 * rendered menu driven by simulated pan gestures. The rendered tests read the order through the
 * save button, since `onSave` is where it leaves the menu.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { initI18n } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { renderPage } from '../../framework/testing/render_page';
import { ThemePopupMenu, ThemePopupMenuState } from './theme_popup_menu';
import { gridHeight, moveEntry, slotOrigin, slotUnder } from './theme_popup_menu_slots';

// The queries below look for English text, so the language is set before any test renders.
beforeAll(() => initI18n('en-US'));

const position = { x: 10, y: 80 };

describe('ThemePopupMenuState', () => {
  it('saves the order after the drops and closes the menu', async () => {
    Navigator.start({ home: () => <Text>home</Text>, homeName: '/' });
    // Opens a route for `save` to pop; the promise settles when that route closes, which is what
    // the last expectation waits for.
    const closed = Navigator.showDialog(() => <Text>menu</Text>);
    const onSave = jest.fn();
    const state = new ThemePopupMenuState({ position, titles: ['Retro', 'Anime', 'Sky'], onSave });
    const [retro, anime, sky] = state.list;
    // Hands back the same chip objects in a new order, as the grid does after a drop.
    state.onReorder([sky!, retro!, anime!]);
    state.save();
    expect(onSave).toHaveBeenCalledWith(['Sky', 'Retro', 'Anime']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('keeps titles that read alike apart', () => {
    const state = new ThemePopupMenuState({ position, titles: ['', ''], onSave: jest.fn() });
    // Keys come from the position in the incoming list, here "0" and "1", so equal titles still
    // get two keys.
    expect(new Set(state.list.map((chip) => chip.key)).size).toBe(2);
  });
});

describe('the drag grid', () => {
  // One step from slot to slot is 80 + 8 = 88 across and 35 + 8 = 43 down. Half a step across is
  // 44, so a corner at x 40 stays in slot 0 and one at x 50 goes to slot 1. With six cells, the
  // corner { 264, 43 } points at slot 7 and is held to the last one, 5.
  const layout = { columns: 4, width: 80, height: 35, gap: 8 };

  it.each([
    ['its own slot', { x: 0, y: 0 }, 5, 0],
    ['less than half a cell right', { x: 40, y: 10 }, 5, 0],
    ['more than half a cell right', { x: 50, y: 0 }, 5, 1],
    ['the second row', { x: 88, y: 40 }, 6, 5],
    ['left of the grid', { x: -200, y: 43 }, 6, 4],
    ['right of the grid', { x: 900, y: 0 }, 6, 3],
    ['above the grid', { x: 88, y: -100 }, 6, 1],
    ['past the last cell', { x: 264, y: 43 }, 6, 5],
    ['far below the grid', { x: 0, y: 900 }, 6, 5],
  ])('a cell dragged to %s lands in its slot', (_, corner, count, slot) => {
    expect(slotUnder(corner, layout, count)).toBe(slot);
  });

  it('places the slots in rows and sizes the grid to its rows', () => {
    // Slot 9 is in row 2, column 1, which gives x = 88 and y = 2 * 43 = 86.
    expect([0, 3, 4, 9].map((slot) => slotOrigin(slot, layout))).toEqual([
      { x: 0, y: 0 },
      { x: 264, y: 0 },
      { x: 0, y: 43 },
      { x: 88, y: 86 },
    ]);
    // The gap counts only between rows: four cells need one row of 35, five need 2 * 35 + 8 = 78.
    expect([0, 1, 4, 5].map((count) => gridHeight(count, layout))).toEqual([0, 35, 35, 78]);
  });

  it.each([
    ['forwards', 0, 2, ['b', 'c', 'a', 'd']],
    ['backwards', 3, 1, ['a', 'd', 'b', 'c']],
    ['onto itself', 2, 2, ['a', 'b', 'c', 'd']],
  ])('moves an entry %s, the others making room', (_, from, to, order) => {
    const before = ['a', 'b', 'c', 'd'];
    expect(moveEntry(before, from, to)).toEqual(order);
    // The input must stay untouched: `moveEntry` has to return a new array.
    expect(before).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('ThemePopupMenu', () => {
  const titles = ['Retro', 'Anime', 'Sky', 'Ink', 'Neon'];

  function openMenu() {
    const onSave = jest.fn();
    renderPage(<ThemePopupMenu position={position} titles={titles} onSave={onSave} />);
    return onSave;
  }

  /** Lifts chip `key` and drags it by `by`, then drops it (or lets go before it lifted). */
  async function drag(key: string, by: { x: number; y: number }, lifted = true) {
    // Matches the test id the grid gives each cell. The key is the title's index when the menu
    // opened, so it finds the same chip after earlier moves.
    const cell = createGestureController(`grid-cell-${key}`);
    await act(async () => {
      cell.begin();
      // Failing before activation means the lift handler never runs, so `by` has no effect in this
      // case.
      if (!lifted) return cell.fail();
      cell.activate();
      // The cells make room during updates, so a halfway step comes first. Translations count from
      // the start of the drag and don't add up.
      cell.update({ translationX: by.x / 2, translationY: by.y / 2 });
      cell.update({ translationX: by.x, translationY: by.y });
      cell.end({ translationX: by.x, translationY: by.y });
    });
    // The drop reaches the JavaScript thread after the gesture's last event.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }

  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

  it('shows the title, hint, save action and a chip per title', () => {
    const onSave = openMenu();
    expect(screen.getByText('Sort themes')).toBeTruthy();
    expect(screen.getByText('Press and hold a theme, then drag it to change the order')).toBeTruthy();
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    save();
    expect(onSave).toHaveBeenCalledWith(titles);
  });

  it('moves a dragged chip to where it is dropped, across rows, the chips between making room', async () => {
    const onSave = openMenu();
    // Past the grid's edges, a chip lands in the nearest slot: the end of its row, the first slot.
    await drag('0', { x: 10_000, y: 0 });
    // Retro leaves slot 0 for slot 3, the end of the first row; Anime, Sky and Ink each move back
    // one slot and Neon stays in the second row.
    save();
    expect(onSave).toHaveBeenLastCalledWith(['Anime', 'Sky', 'Ink', 'Retro', 'Neon']);
    // Key "4" is Neon, still in slot 4 after the first drag; it goes to slot 0 and the other four
    // shift forward by one. The menu is the same one, so this drag builds on the order left by the
    // first.
    await drag('4', { x: -10_000, y: -10_000 });
    save();
    expect(onSave).toHaveBeenLastCalledWith(['Neon', 'Anime', 'Sky', 'Ink', 'Retro']);
  });

  it('keeps the order when a press lets go before the chip lifts', async () => {
    const onSave = openMenu();
    await drag('1', { x: 300, y: 0 }, false);
    save();
    expect(onSave).toHaveBeenCalledWith(titles);
  });
});
