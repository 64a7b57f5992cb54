/*
 * Checks how the list view models turn overlapping, failing and late server replies into one
 * consistent list. The `Api` calls are mocked, and the tests decide when and in which order
 * replies arrive, either queued in advance or through `deferred`. Most checks compare the
 * requested page numbers, the ids left in the list and the number of notifications. Replies are
 * told apart by their id ranges, so a list beginning with 31 can be traced to the request that
 * brought it.
 */
import { Overlay } from '../framework/overlay';
import { BaseTemplateModel } from '../model/base_template_model';
import { Api } from '../net/api';
import { AIListViewModel, BaseTemplateViewModel, WorkListViewModel } from './base_list_viewmodel';

jest.mock('../net/api', () => ({
  Api: { getTemplatList: jest.fn(), getAIList: jest.fn(), getWorkList: jest.fn() },
}));

const getTemplatList = jest.mocked(Api.getTemplatList);

/**
 * Ids run on from `from`: `templates(10, 11)` yields 11 to 20, which is what a second page looks
 * like after `templates(10)`.
 */
const templates = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => BaseTemplateModel.fromJson({ id: from + i }));
const ids = (model: BaseTemplateViewModel) => model.list.map((template) => template.id);

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// Clears recorded calls but keeps implementations, so call counts start at zero while a default
// reply from an earlier test would still answer. Tests therefore set the replies they need.
beforeEach(() => jest.clearAllMocks());

describe('BaseTemplateViewModel queries', () => {
  // The kind reaches the server for the recommended list alone: the first and third rows pass 0,
  // and their filters have no `resourceType`.
  it.each([
    [BaseTemplateViewModel.homeFeedId, 0, { home: 1, createType: 1 }],
    [BaseTemplateViewModel.recommendedId, 2, { recommend: 1, resourceType: 2 }],
    [12, 0, { themeId: 12 }],
  ])('id %p asks with %j', async (id, resourceType, filter) => {
    getTemplatList.mockResolvedValue([]);
    await new BaseTemplateViewModel(id, resourceType).refresh();
    expect(getTemplatList).toHaveBeenCalledWith(1, filter);
  });

  it('asks the AI features and the works through their own calls', async () => {
    jest.mocked(Api.getAIList).mockResolvedValue(templates(3));
    jest.mocked(Api.getWorkList).mockResolvedValue([]);
    expect(await AIListViewModel.instance.refresh()).toHaveLength(3);
    expect(AIListViewModel.instance).toBe(AIListViewModel.instance);
    // No refresh came before, and `page` starts at 1, so the first `loadMore` asks for page 2.
    await new WorkListViewModel().loadMore();
    expect(Api.getWorkList).toHaveBeenCalledWith(2);
  });
});

describe('paging', () => {
  // The boundary is the page size of 10: a full page promises more, while 9 records or none mark
  // the end.
  it.each([
    [0, false],
    [9, false],
    [10, true],
  ])('a first page of %p records sets hasMore to %p', async (count, hasMore) => {
    getTemplatList.mockResolvedValue(templates(count));
    const model = new BaseTemplateViewModel(5);
    await model.refresh();
    expect(model.hasMore).toBe(hasMore);
    expect(model.list).toHaveLength(count);
  });

  it('appends the next pages, and a refresh goes back to the first page alone', async () => {
    const model = new BaseTemplateViewModel(5);
    const heard = jest.fn();
    model.addListener(heard);
    // Replies in order of use: ids 1 to 10, ids 11 to 20, an empty third page, then ids 51 to 60
    // for the refresh.
    getTemplatList.mockResolvedValueOnce(templates(10)).mockResolvedValueOnce(templates(10, 11));
    getTemplatList.mockResolvedValueOnce([]).mockResolvedValueOnce(templates(10, 51));
    await model.refresh();
    await model.loadMore();
    await model.loadMore();
    expect(getTemplatList.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    // The empty third page adds nothing to the 20 entries but turns `hasMore` off, since 0 is not
    // a full page.
    expect(ids(model)).toHaveLength(20);
    expect(model.hasMore).toBe(false);

    await model.refresh();
    expect(model.page).toBe(1);
    expect(ids(model)).toEqual(templates(10, 51).map((template) => template.id));
    // Two refreshes and two load-mores each notify once, the load that brought an empty page
    // included.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('a failed loadMore keeps list, hasMore and page, so the next one asks for the same page', async () => {
    const model = new BaseTemplateViewModel(5);
    getTemplatList.mockResolvedValueOnce(templates(10));
    await model.refresh();
    // Added after the first refresh, so a call here could come from the failing load alone.
    const heard = jest.fn();
    model.addListener(heard);
    getTemplatList.mockRejectedValueOnce(new Error('offline'));
    await expect(model.loadMore()).rejects.toThrow('offline');
    // `page` moves only after the reply is in, so a rejection leaves it at 1 and the retry
    // computes 2 again.
    expect(model).toMatchObject({ page: 1, hasMore: true });
    expect(model.list).toHaveLength(10);
    expect(heard).not.toHaveBeenCalled();

    getTemplatList.mockResolvedValueOnce(templates(4, 11));
    await model.loadMore();
    expect(getTemplatList.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(model.list).toHaveLength(14);
  });

  it('drops a load started before a refresh, so no entry appears twice', async () => {
    const model = new BaseTemplateViewModel(5);
    getTemplatList.mockResolvedValueOnce(templates(10));
    await model.refresh();
    const slowPage2 = deferred<BaseTemplateModel[]>();
    // The held promise goes to `loadMore` and the ready reply to the refresh, which therefore
    // finishes first although it was asked second.
    getTemplatList.mockReturnValueOnce(slowPage2.promise).mockResolvedValueOnce(templates(10));

    const loading = model.loadMore();
    await model.refresh();
    // The load began in generation 1 and the refresh has raised it to 2, so these ten records are
    // discarded. Without that check ids 11 to 20 would be appended to the new list and `page`
    // would become 2.
    slowPage2.resolve(templates(10, 11));

    // The outdated load does not fail; its caller receives the list that the refresh brought.
    expect(await loading).toBe(model.list);
    expect(ids(model)).toEqual(templates(10).map((template) => template.id));
    expect(model.page).toBe(1);
  });
});

describe('overlapping loads', () => {
  const page = (from: number) => templates(10, from);
  type Reply = ReturnType<typeof deferred<BaseTemplateModel[]>>;

  /** A model whose first page is in; the next requests wait for the replies the test hands out. */
  async function loaded(): Promise<{ model: BaseTemplateViewModel; replies: Reply[] }> {
    const model = new BaseTemplateViewModel(5);
    getTemplatList.mockResolvedValueOnce(page(1));
    await model.refresh();
    const replies: Reply[] = [];
    // From here on a request stays open until the test settles it. `replies[0]` belongs to the
    // first request after the initial load, not to the initial load itself, whose reply was queued
    // separately.
    getTemplatList.mockImplementation(() => {
      const reply = deferred<BaseTemplateModel[]>();
      replies.push(reply);
      return reply.promise;
    });
    return { model, replies };
  }

  // A row gives the order in which the two requests settle and the outcome both callers must see:
  // the first and last id of the list, or a failure. The second request decides in every row,
  // whatever happens to the first and whenever it settles.
  it.each<[string, (replies: Reply[]) => void, number[] | 'fails']>([
    [
      'the first ends well, the second fails',
      (r) => (r[0]!.resolve(page(21)), r[1]!.reject(new Error('offline'))),
      'fails',
    ],
    [
      'the second fails first, the first ends well',
      (r) => (r[1]!.reject(new Error('offline')), r[0]!.resolve(page(21))),
      'fails',
    ],
    [
      'the first fails, the second ends well',
      (r) => (r[0]!.reject(new Error('offline')), r[1]!.resolve(page(31))),
      [31, 40],
    ],
    [
      'the second ends well before the first',
      (r) => (r[1]!.resolve(page(31)), r[0]!.resolve(page(21))),
      [31, 40],
    ],
  ])("two refreshes, %s: both callers get the last one's outcome", async (_, settle, expected) => {
    const { model, replies } = await loaded();
    const first = model.refresh();
    const second = model.refresh();
    // Both requests are open at this point. The first refresh has generation 2 and the second 3,
    // so the first finds itself outdated when its reply comes and returns the second's promise
    // instead of its own result.
    settle(replies);
    // `allSettled` collects rejections as values, so one loop can check both callers in the
    // failing and the successful rows.
    const outcomes = await Promise.allSettled([first, second]);
    for (const outcome of outcomes) {
      if (expected === 'fails') {
        expect(outcome).toEqual({ status: 'rejected', reason: new Error('offline') });
      } else {
        expect(outcome.status).toBe('fulfilled');
        const list = (outcome as PromiseFulfilledResult<BaseTemplateModel[]>).value;
        expect([list[0]!.id, list[list.length - 1]!.id]).toEqual(expected);
      }
    }
    // A failed last refresh leaves the list as it was before both.
    expect(ids(model)[0]).toBe(expected === 'fails' ? 1 : 31);
  });

  it("a refresh replaced by one that has already ended hands on that one's list", async () => {
    const { model, replies } = await loaded();
    const first = model.refresh();
    const second = model.refresh();
    replies[1]!.resolve(page(31));
    // The newer refresh is finished before the older one settles, so this covers the case where
    // the outcome to hand on is no longer running. `_lastRefresh` keeps the settled promise for
    // that.
    await second;
    replies[0]!.reject(new Error('offline'));
    // The older request's own "offline" error is swallowed, because a newer generation exists when
    // it arrives.
    expect((await first).map((template) => template.id)).toEqual(page(31).map((template) => template.id));
  });

  it('load-more asked twice while a page is on its way appends that page once, for both callers', async () => {
    const { model, replies } = await loaded();
    const fromGrid = model.loadMore();
    const fromPager = model.loadMore();
    // The second call found a load of the same generation under way and received its promise, so
    // no second request for page 2 went out.
    expect(replies).toHaveLength(1);
    replies[0]!.resolve(page(11));
    expect(await fromGrid).toBe(await fromPager);
    expect(ids(model)).toEqual([...page(1), ...page(11)].map((template) => template.id));

    // The shared load clears its slot when it ends, so this call starts a new request, now for
    // page 3. If the slot stayed filled, the list could not grow past page 2.
    const next = model.loadMore();
    expect(getTemplatList.mock.calls.map(([number]) => number)).toEqual([1, 2, 3]);
    replies[1]!.resolve(page(21));
    expect(await next).toHaveLength(30);
  });

  it('a failed load-more is shared by its callers, and the next one asks again', async () => {
    const { model, replies } = await loaded();
    const both = [model.loadMore(), model.loadMore()];
    replies[0]!.reject(new Error('offline'));
    await expect(Promise.allSettled(both)).resolves.toEqual([
      { status: 'rejected', reason: new Error('offline') },
      { status: 'rejected', reason: new Error('offline') },
    ]);
    // The slot is cleared after a failure too, and `page` is still 1, so page 2 is requested
    // again: the calls read 1, 2, 2.
    const again = model.loadMore();
    replies[1]!.resolve(page(11));
    expect(await again).toHaveLength(20);
    expect(getTemplatList.mock.calls.map(([number]) => number)).toEqual([1, 2, 2]);
  });

  it('load-more during a refresh waits for it instead of fetching a page of the old list', async () => {
    const { model, replies } = await loaded();
    const refreshing = model.refresh();
    const more = model.loadMore();
    // The one open request is the refresh. A page 2 fetched now would belong to the list being
    // replaced.
    expect(replies).toHaveLength(1);
    replies[0]!.resolve(page(51));
    expect(await more).toBe(await refreshing);
    // The waiting load-more appended nothing, so the next one still has to start at page 2.
    expect(model.page).toBe(1);

    const after = model.loadMore();
    replies[1]!.resolve(page(61));
    await after;
    // The initial load, the refresh, then the load-more after it; the load-more made during the
    // refresh left no request.
    expect(getTemplatList.mock.calls.map(([number]) => number)).toEqual([1, 1, 2]);
    expect(ids(model)).toEqual([...page(51), ...page(61)].map((template) => template.id));
  });

  it('a load-more after a refresh is not held back by one from before it', async () => {
    const { model, replies } = await loaded();
    const stale = model.loadMore();
    const refreshing = model.refresh();
    replies[1]!.resolve(page(51));
    await refreshing;
    const fresh = model.loadMore();
    // The old load-more is still open, but its slot carries generation 1 while the current one is
    // 2. It is not shared, and a request of its own goes out for the new list's page 2.
    expect(replies).toHaveLength(3);
    replies[2]!.resolve(page(61));
    // The outdated page arrives last, when it could do most harm: ids 11 to 20 must not follow ids
    // 51 to 70.
    replies[0]!.resolve(page(11));
    await Promise.all([stale, fresh]);
    expect(ids(model)).toEqual([...page(51), ...page(61)].map((template) => template.id));
  });
});

describe('load (a list wanted in, not new)', () => {
  // The last column counts all requests, the earlier refresh included. An empty list counts as not
  // loaded, so that row needs 2, while three entries are handed back without asking and leave it
  // at 1.
  it.each<[string, BaseTemplateModel[] | Error | undefined, number]>([
    ['nothing was loaded yet', undefined, 1],
    ['a refresh brought an empty list', [], 2],
    ['a refresh brought entries', templates(3), 1],
    ['the last refresh failed', new Error('offline'), 2],
  ])('asks the server again only when %s', async (_, earlier, requests) => {
    const model = new BaseTemplateViewModel(5);
    if (earlier instanceof Error) getTemplatList.mockRejectedValueOnce(earlier);
    else if (earlier) getTemplatList.mockResolvedValueOnce(earlier);
    // An empty array is truthy, so the empty-list row does run this refresh. The `catch` keeps the
    // prepared failure from ending the test before `load` is reached.
    if (earlier) await model.refresh().catch(() => undefined);
    getTemplatList.mockResolvedValue(templates(3));
    expect(await model.load()).toHaveLength(3);
    expect(getTemplatList).toHaveBeenCalledTimes(requests);
  });

  it('callers that ask while the list is on its way share that one request and its outcome', async () => {
    const reply = deferred<BaseTemplateModel[]>();
    getTemplatList.mockReturnValueOnce(reply.promise);
    const model = new BaseTemplateViewModel(5);
    const heard = jest.fn();
    model.addListener(heard);
    // The first `load` starts a refresh and marks it as running before it returns, so the two
    // calls after it receive the same promise even though no reply has come.
    const first = model.load();
    const second = model.load();
    const third = model.load();
    reply.resolve(templates(4));
    const lists = await Promise.all([first, second, third]);
    expect(lists.map((list) => list.length)).toEqual([4, 4, 4]);
    expect(getTemplatList).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a caller that joins a failing request hears the failure, and the next load asks again', async () => {
    const reply = deferred<BaseTemplateModel[]>();
    getTemplatList.mockReturnValueOnce(reply.promise).mockResolvedValueOnce(templates(2));
    const model = new BaseTemplateViewModel(5);
    const both = Promise.allSettled([model.load(), model.load()]);
    reply.reject(new Error('offline'));
    expect((await both).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The failed refresh is no longer running and the list is still empty, so `load` falls through
    // to a new request.
    expect(await model.load()).toHaveLength(2);
    expect(getTemplatList).toHaveBeenCalledTimes(2);
  });
});

describe('init', () => {
  it('loads under the loading layer, and a failure ends as a toast with the list left empty', async () => {
    // The spies call through to the real `Overlay`, so its state keeps changing while the calls
    // are counted.
    const showLoading = jest.spyOn(Overlay, 'showLoading');
    const dismiss = jest.spyOn(Overlay, 'dismiss');
    const toast = jest.spyOn(Overlay, 'toast');
    getTemplatList.mockResolvedValueOnce(templates(2)).mockRejectedValueOnce(new Error('server down'));

    const model = new BaseTemplateViewModel(3);
    await model.init();
    expect(model.list).toHaveLength(2);
    expect(dismiss).toHaveBeenCalledTimes(1);

    const failing = new BaseTemplateViewModel(4);
    // `init` turns the rejection into a toast and resolves, so a screen can call it without a
    // handler.
    await expect(failing.init()).resolves.toBeUndefined();
    // Counts both models: one call for the successful load and one for the failing one.
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('server down');
    expect(failing.list).toEqual([]);
  });

  // The last column is the expected toast, or undefined for none. A thrown value that is not an
  // `Error` is shown as its text, hence "broken".
  it.each<[string, () => Promise<BaseTemplateModel[]>, string | undefined]>([
    ['a list', () => Promise.resolve(templates(3)), undefined],
    ['a server error', () => Promise.reject(new Error('server down')), 'server down'],
    [
      'a fault the network layer did not handle',
      () => Promise.reject(new TypeError('x is undefined')),
      'x is undefined',
    ],
    ['a thrown text', () => Promise.reject('broken'), 'broken'],
  ])('takes the loading layer down after %s', async (_, reply, message) => {
    jest.spyOn(Overlay, 'toast');
    // Passing the function delays the rejection until the model asks for it; a rejected promise
    // made in the table would sit there unhandled.
    getTemplatList.mockImplementationOnce(reply);
    await new BaseTemplateViewModel(7).init();
    // Reads the real overlay state, since a blocking layer left up would lock the screen.
    expect(Overlay.snapshot().loading).toBe(false);
    if (message) expect(Overlay.toast).toHaveBeenCalledWith(message);
    else expect(Overlay.toast).not.toHaveBeenCalled();
  });
});
