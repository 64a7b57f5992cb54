/*
 * Drives the refresh state machine without any view: metrics and drags go in as direct calls, and
 * the cases check statuses, handler calls and the content moves reported to the offset listener. A
 * busy state begins synchronously but ends behind an await, so cases await or flush before they
 * check the outcome. Where the busy state itself matters, the handler returns a deferred promise
 * that the case settles when it is ready.
 */
import {
  LoadStatus,
  RefreshController,
  type RefreshConfig,
  refreshHeaderHeight,
  RefreshStatus,
  triggerDistance,
} from './refresh_controller';

/** A promise that the test settles. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The Promise constructor runs this callback at once, so both functions are assigned before they
  // are returned; the definite assignments above rely on that.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * setImmediate fires after the pending promise callbacks, so the handler's await and the status
 * changes behind it have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp(config: Partial<RefreshConfig> = {}) {
  const controller = new RefreshController();
  const moves: [number, boolean][] = [];
  controller.setOffsetListener((offset, animated, done) => {
    moves.push([offset, animated]);
    // Reporting arrival at once lets a finished refresh pass from completed to idle within a
    // single call.
    done();
  });
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  // The spread comes last so that a case can switch off a direction or replace a handler.
  controller.configure({ enablePullDown: true, enablePullUp: true, onRefresh, onLoading, ...config });
  // A list of 2000 in a viewport of 800, scrolled to the top.
  controller.updateMetrics({ offset: 0, contentHeight: 2000, viewportHeight: 800 });
  // The last scroll offset is 2000 - 800 = 1200, and the end zone starts half a viewport earlier,
  // at 1200 - 400 = 800. The offsets used in the cases follow from these two numbers.
  return { controller, moves, onRefresh, onLoading };
}

/** Drags by `distance` (down positive) in steps, as a finger does. */
function drag(controller: RefreshController, distance: number) {
  controller.dragStart();
  // Each call passes the total way since the drag started, not the step; the controller takes the
  // differences itself. A drag of 160 arrives as 16, 32 and so on, shifting the content by 8 each
  // time.
  for (let step = 1; step <= 10; step++) controller.dragTo((distance * step) / 10);
}

describe('RefreshController: pull-down', () => {
  // A drag of 160 shifts the content by 80, which just meets the trigger; 158 gives 79 and stays
  // idle.
  it.each([
    ['short of the trigger', triggerDistance * 2 - 2, RefreshStatus.idle],
    ['far enough', triggerDistance * 2, RefreshStatus.canRefresh],
  ])('a pull %s at the top', (_, distance, status) => {
    const { controller, moves } = setUp();
    drag(controller, distance);
    expect(controller.headerStatus).toBe(status);
    // The content follows at half the finger's way.
    expect(controller.offset).toBeCloseTo(distance / 2);
    expect(moves.at(-1)).toEqual([controller.offset, false]);
  });

  it('goes back to idle when the pull is taken back, and springs back on release', () => {
    const { controller, moves, onRefresh } = setUp();
    drag(controller, triggerDistance * 3);
    // The translation is absolute: going from 240 back to 80 is a delta of -160, which takes the
    // shift from 120 to 40, below the trigger.
    controller.dragTo(triggerDistance);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    controller.dragEnd();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(moves.at(-1)).toEqual([0, true]);
  });

  it('refreshes on release: refreshing with the header shown, completed, then idle once collapsed', async () => {
    const { controller, moves, onRefresh } = setUp();
    const reply = deferred();
    onRefresh.mockReturnValue(reply.promise);
    drag(controller, triggerDistance * 3);
    controller.dragEnd();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // No flush is needed here, because startRefresh sets the status, moves the content and calls
    // the handler before it first waits.
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
    expect(moves.at(-1)).toEqual([refreshHeaderHeight, true]);

    reply.resolve();
    await flush();
    // The listener reports the collapse at once, so the header is ready for the next pull.
    expect(moves.at(-1)).toEqual([0, true]);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('shows completed while the header collapses', async () => {
    const { controller } = setUp();
    let collapse: (() => void) | undefined;
    controller.setOffsetListener((offset, animated, done) => {
      // Only the closing move is held back; the opening move to the header height arrives at once.
      if (offset === 0 && animated) collapse = done;
      else done();
    });
    await controller.startRefresh();
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    // The controller's offset is already 0, but no pull can start from completed, so the header
    // keeps its status until the collapse is reported.
    drag(controller, triggerDistance * 3);
    expect(controller.headerStatus).toBe(RefreshStatus.completed);
    collapse!();
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('ends the busy header when the handler fails', async () => {
    const { controller, onRefresh } = setUp();
    const statuses: RefreshStatus[] = [];
    controller.setOffsetListener((_, __, done) => {
      // Samples the status at each move, before done runs. The header only turns idle inside the
      // last done, so idle is not in the list.
      statuses.push(controller.headerStatus);
      done();
    });
    onRefresh.mockRejectedValue(new Error('offline'));
    await controller.startRefresh();
    expect(statuses).toEqual([RefreshStatus.refreshing, RefreshStatus.failed]);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    expect(controller.isRefreshing).toBe(false);
  });

  it('takes the handler’s own completion and ignores a second one', async () => {
    const { controller, onRefresh } = setUp();
    // The handler ends the refresh while startRefresh still waits for it; the later completion
    // finds the header no longer refreshing and returns early.
    onRefresh.mockImplementation(() => controller.refreshCompleted());
    const listener = jest.fn();
    controller.addListener(listener);
    await controller.startRefresh();
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
    // refreshing, completed, idle: the frame's own completion after the handler changes nothing.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['below the top', { offset: 300 }, {}],
    ['with pull-down off', {}, { enablePullDown: false }],
  ])('does not pull %s', (_, metrics, config) => {
    const { controller, onRefresh } = setUp(config);
    controller.updateMetrics(metrics);
    drag(controller, triggerDistance * 3);
    controller.dragEnd();
    expect(controller.offset).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('starts no second pull while a refresh or load runs', async () => {
    const { controller, onRefresh, onLoading } = setUp();
    const refresh = deferred();
    onRefresh.mockReturnValue(refresh.promise);
    void controller.startRefresh();
    // While refreshing, a drag moves nothing, and letting go leaves the header open instead of
    // springing the content back.
    drag(controller, triggerDistance * 3);
    controller.dragEnd();
    await controller.startLoading();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoading).not.toHaveBeenCalled();
    refresh.resolve();
    await flush();

    const load = deferred();
    onLoading.mockReturnValue(load.promise);
    void controller.startLoading();
    await controller.startRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    load.resolve();
  });
});

describe('RefreshController: loading at the end', () => {
  it('loads when the list is scrolled into its end zone, once until it leaves it', async () => {
    const { controller, onLoading } = setUp();
    controller.updateMetrics({ offset: 700 });
    expect(onLoading).not.toHaveBeenCalled();
    // 800 is the first offset inside the end zone; 900 is still inside, so it does not count as
    // entering again.
    controller.updateMetrics({ offset: 800 });
    controller.updateMetrics({ offset: 900 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    await flush();
    expect(controller.footerStatus).toBe(LoadStatus.idle);
    // Still at the end and nothing new arrived: no further load until the list leaves and comes back.
    controller.updateMetrics({ offset: 1000 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    controller.updateMetrics({ offset: 200 });
    controller.updateMetrics({ offset: 1200 });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('goes on loading while new content still leaves the list at its end', async () => {
    const { controller, onLoading } = setUp();
    controller.updateMetrics({ offset: 1200 });
    await flush();
    // The zone now starts at 2100 - 800 - 400 = 900, so 1200 is still inside, and the changed
    // height continues the idle footer.
    controller.updateMetrics({ contentHeight: 2100 });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('loads a list shorter than its viewport at once', () => {
    const { controller, onLoading } = setUp();
    // The last offset becomes 500 - 800 = -300, so offset 0 already lies in the end zone although
    // the edge stays top.
    controller.updateMetrics({ contentHeight: 500 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('shows loading while the handler runs', async () => {
    const { controller, onLoading } = setUp();
    const load = deferred();
    onLoading.mockReturnValue(load.promise);
    controller.updateMetrics({ offset: 1200 });
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    expect(controller.isLoading).toBe(true);
    load.resolve();
    await flush();
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  it('ends a failed load as failed; coming back to the end retries, new content does not', async () => {
    const { controller, onLoading } = setUp();
    onLoading.mockRejectedValueOnce(new Error('offline'));
    controller.updateMetrics({ offset: 1200 });
    await flush();
    expect(controller.footerStatus).toBe(LoadStatus.failed);
    // Still in the end zone, which now starts at 850, but growth only continues an idle footer,
    // not a failed one.
    controller.updateMetrics({ contentHeight: 2050 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    controller.updateMetrics({ offset: 100 });
    controller.updateMetrics({ offset: 1250 });
    expect(onLoading).toHaveBeenCalledTimes(2);
    await flush();
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  it('keeps no more data until reset, and loads nothing meanwhile', async () => {
    const { controller, onLoading } = setUp();
    // The controller's own loadComplete after the handler acts only on a loading footer, so noMore
    // survives it.
    onLoading.mockImplementation(() => controller.loadNoData());
    controller.updateMetrics({ offset: 1200 });
    await flush();
    expect(controller.footerStatus).toBe(LoadStatus.noMore);
    controller.updateMetrics({ offset: 100 });
    controller.updateMetrics({ offset: 1200 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    controller.resetNoData();
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  it('does nothing at the end while pull-up loading is off', () => {
    const { controller, onLoading } = setUp({ enablePullUp: false });
    controller.updateMetrics({ offset: 1200 });
    drag(controller, -triggerDistance * 3);
    controller.dragEnd();
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.offset).toBe(0);
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  describe('pull-up at the very end', () => {
    // A failed footer can still be pulled up, and it is not retried while the list stays at the
    // end. The load is still pending on return, so callers must flush before they drag.
    function atEndAfterFailure() {
      const setup = setUp();
      setup.onLoading.mockRejectedValueOnce(new Error('offline'));
      setup.controller.updateMetrics({ offset: 1200 });
      return setup;
    }

    it.each([
      ['short of the trigger', triggerDistance * 2 - 2, LoadStatus.failed],
      ['far enough', triggerDistance * 2, LoadStatus.canLoading],
    ])('a pull %s', async (_, distance, status) => {
      const { controller } = atEndAfterFailure();
      await flush();
      // A shift of -79 falls back to the status held before the pull, here failed; -80 meets the
      // trigger.
      drag(controller, -distance);
      expect(controller.footerStatus).toBe(status);
      expect(controller.offset).toBeCloseTo(-distance / 2);
    });

    it('loads on release far enough, springing back', async () => {
      const { controller, onLoading, moves } = atEndAfterFailure();
      await flush();
      drag(controller, -triggerDistance * 3);
      controller.dragEnd();
      expect(moves.at(-1)).toEqual([0, true]);
      expect(onLoading).toHaveBeenCalledTimes(2);
      // Checked without a flush: the handler has returned, but the completion still waits behind
      // the await.
      expect(controller.footerStatus).toBe(LoadStatus.loading);
    });
  });
});

describe('RefreshController: scroll edge', () => {
  it.each([
    [0, 'top'],
    [600, 'middle'],
    [1200, 'end'],
  ] as const)('offset %d is the %s', (offset, edge) => {
    // Pull-up is off so that reaching 1200 starts no load and only the edge is under test.
    const { controller } = setUp({ enablePullUp: false });
    controller.updateMetrics({ offset });
    expect(controller.edge).toBe(edge);
  });
});
