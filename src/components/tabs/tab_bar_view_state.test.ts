/*
 * Checks which pages `TabBarViewState` builds as the selection moves and as the page count
 * shrinks. It runs without a mounted strip or a layout, so only the bookkeeping of built pages is
 * exercised, not scrolling.
 */
import { TabBarViewState } from './tab_bar_view_state';
import { TabController } from './tab_controller';

/**
 * A set iterates in insertion order, so the indices are sorted before they are compared.
 */
const builtPages = (state: TabBarViewState) => [...state.built].sort((a, b) => a - b);

describe('TabBarViewState', () => {
  // In the last row, starting at 0 builds 0 and 1, and the jump to 2 adds 2 and 3; pages 4 to 7
  // stay unbuilt.
  it.each<[string, number, number, number[], number[]]>([
    ['the first page and the next', 5, 0, [], [0, 1]],
    ['a middle page and both beside it', 5, 2, [], [1, 2, 3]],
    ['the last page and the one before', 5, 4, [], [3, 4]],
    ['a single page', 1, 0, [], [0]],
    ['pages near every selection, kept once built', 6, 0, [3, 5], [0, 1, 2, 3, 4, 5]],
    ['nothing far from where the selection went', 8, 0, [2], [0, 1, 2, 3]],
  ])('builds %s', (_case, count, initial, selections, built) => {
    const controller = new TabController(count, initial);
    const state = new TabBarViewState({ controller, count });
    state.initState();
    for (const index of selections) controller.jumpTo(index);
    expect(builtPages(state)).toEqual(built);
    state.dispose();
  });

  it('forgets pages that are gone when there are fewer', () => {
    const controller = new TabController(5, 4);
    const state = new TabBarViewState({ controller, count: 5 });
    state.initState();
    const fewer = new TabController(3, 1);
    // Pages 3 and 4 were built and both fall outside the new count; the new selection, 1, then
    // brings in 0, 1 and 2.
    state.receiveProps({ controller: fewer, count: 3 });
    expect(builtPages(state)).toEqual([0, 1, 2]);
    state.dispose();
  });
});
