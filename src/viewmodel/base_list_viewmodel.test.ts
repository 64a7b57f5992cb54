import { Overlay } from '../framework/overlay';
import { BaseTemplateModel } from '../model/base_template_model';
import { Api } from '../net/api';
import { AIListViewModel, BaseTemplateViewModel, WorkListViewModel } from './base_list_viewmodel';

jest.mock('../net/api', () => ({
  Api: { getTemplatList: jest.fn(), getAIList: jest.fn(), getWorkList: jest.fn() },
}));

const getTemplatList = jest.mocked(Api.getTemplatList);

const templates = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => BaseTemplateModel.fromJson({ id: from + i }));
const ids = (model: BaseTemplateViewModel) => model.list.map((template) => template.id);

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => jest.clearAllMocks());

describe('BaseTemplateViewModel queries', () => {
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
    await new WorkListViewModel().loadMore();
    expect(Api.getWorkList).toHaveBeenCalledWith(2);
  });
});

describe('paging', () => {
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
    getTemplatList.mockResolvedValueOnce(templates(10)).mockResolvedValueOnce(templates(10, 11));
    getTemplatList.mockResolvedValueOnce([]).mockResolvedValueOnce(templates(10, 51));
    await model.refresh();
    await model.loadMore();
    await model.loadMore();
    expect(getTemplatList.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(ids(model)).toHaveLength(20);
    expect(model.hasMore).toBe(false);

    await model.refresh();
    expect(model.page).toBe(1);
    expect(ids(model)).toEqual(templates(10, 51).map((template) => template.id));
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('a failed loadMore keeps list, hasMore and page, so the next one asks for the same page', async () => {
    const model = new BaseTemplateViewModel(5);
    getTemplatList.mockResolvedValueOnce(templates(10));
    await model.refresh();
    const heard = jest.fn();
    model.addListener(heard);
    getTemplatList.mockRejectedValueOnce(new Error('offline'));
    await expect(model.loadMore()).rejects.toThrow('offline');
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
    getTemplatList.mockReturnValueOnce(slowPage2.promise).mockResolvedValueOnce(templates(10));

    const loading = model.loadMore();
    await model.refresh();
    slowPage2.resolve(templates(10, 11));

    expect(await loading).toBe(model.list);
    expect(ids(model)).toEqual(templates(10).map((template) => template.id));
    expect(model.page).toBe(1);
  });
});

describe('init', () => {
  it('loads under the loading layer, and a failure ends as a toast with the list left empty', async () => {
    const showLoading = jest.spyOn(Overlay, 'showLoading');
    const dismiss = jest.spyOn(Overlay, 'dismiss');
    const toast = jest.spyOn(Overlay, 'toast');
    getTemplatList.mockResolvedValueOnce(templates(2)).mockRejectedValueOnce(new Error('server down'));

    const model = new BaseTemplateViewModel(3);
    await model.init();
    expect(model.list).toHaveLength(2);
    expect(dismiss).toHaveBeenCalledTimes(1);

    const failing = new BaseTemplateViewModel(4);
    await expect(failing.init()).resolves.toBeUndefined();
    expect(showLoading).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('server down');
    expect(failing.list).toEqual([]);
  });
});
