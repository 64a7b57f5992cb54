import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import * as afterPressModule from '../../framework/after_press';
import { Navigator } from '../../framework/navigator';
import { RouteNames } from '../../framework/route_names';
import { BaseTemplateModel } from '../../model/base_template_model';
import { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseListViewModel } from '../../viewmodel/base_list_viewmodel';
import { ListRegistry } from '../../viewmodel/list_registry';
import { openMakePageById, openPageViewContainer } from './open_page_view';
import { PageViewContainer, PageViewType } from './scroll_page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../work/work_detail_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { usePageActive } = jest.requireActual<typeof import('../../framework/page_active')>(
    '../../framework/page_active',
  );
  return {
    WorkDetailPage: ({ work }: { work: WorkModel }) => (
      <Text>{`work ${work.id ?? ''} ${usePageActive() ? 'active' : 'still'}`}</Text>
    ),
  };
});

/** The native pager comes to rest on entry `position`, as after a swipe. */
const swipeTo = (position: number) =>
  fireEvent(screen.getByTestId('template-pager'), 'pageSelected', { nativeEvent: { position } });

class FakeList<T> extends BaseListViewModel<T> {
  next: Promise<T[]> = new Promise(() => {});

  constructor(entries: T[]) {
    super();
    this.list = entries;
  }

  protected fetchData(): Promise<T[]> {
    return this.next;
  }
}

const works = (count: number) =>
  Array.from({ length: count }, (_, id) => WorkModel.fromJson({ id, status: 1 }));

beforeEach(() => {
  jest.useFakeTimers();
  Navigator.start({ home: () => <View /> });
});

afterEach(() => jest.useRealTimers());

describe('PageViewContainer', () => {
  it('mounts only the pages around the tapped entry, the one on screen active', () => {
    render(<PageViewContainer viewModel={new FakeList(works(10))} index={5} type={PageViewType.work} />);
    expect(screen.getByText('work 5 active')).toBeTruthy();
    expect(screen.getByText('work 4 still')).toBeTruthy();
    expect(screen.getByText('work 6 still')).toBeTruthy();
    expect(screen.queryAllByText(/^work /)).toHaveLength(3);
  });

  it.each([
    [PageViewType.photo, true],
    [PageViewType.aiFeature, false],
  ] as const)('pager of type %i swipes: %s', async (type, swipes) => {
    const viewModel = new FakeList([1, 2].map((id) => BaseTemplateModel.fromJson({ id, apiType: 99 })));
    render(<PageViewContainer viewModel={viewModel} index={0} type={type} />);
    await act(async () => {});
    expect(screen.getByTestId('template-pager').props.scrollEnabled).toBe(swipes);
  });

  it('shows the loading indicator at the last entry until the load ends, also when it fails', async () => {
    const viewModel = new FakeList(works(2));
    let fail!: (error: Error) => void;
    viewModel.next = new Promise((_, reject) => (fail = reject));
    render(<PageViewContainer viewModel={viewModel} index={0} type={PageViewType.work} />);
    expect(screen.queryByTestId('pager-loading')).toBeNull();

    act(() => swipeTo(1));
    expect(screen.getByText('work 1 active')).toBeTruthy();
    expect(screen.getByText('work 0 still')).toBeTruthy();
    expect(screen.getByTestId('pager-loading')).toBeTruthy();

    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('pager-loading')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
  });
});

describe('openers', () => {
  it('opens the pager as a page of its own', async () => {
    const viewModel = new FakeList([BaseTemplateModel.fromJson({ id: 1, apiType: 99 })]);
    const opened = openPageViewContainer({ viewModel, index: 0, type: PageViewType.photo });
    expect(Navigator.entries).toHaveLength(2);
    const { route } = Navigator.entries[1];
    expect(route.name).toBe(RouteNames.pager);
    expect(route.settings.arguments).toEqual({
      list: ListRegistry.keyOf(viewModel),
      index: 0,
      type: PageViewType.photo,
      id: 1,
    });
    Navigator.pop();
    await expect(opened).resolves.toBeUndefined();
  });

  it('opens one pager for taps that come while the first waits to open', async () => {
    const waiting: (() => void)[] = [];
    const afterPress = jest
      .spyOn(afterPressModule, 'afterPress')
      .mockImplementation((open) => new Promise((resolve) => waiting.push(() => resolve(open()))));
    const viewModel = new FakeList([1, 2].map((id) => BaseTemplateModel.fromJson({ id, apiType: 99 })));
    const first = openPageViewContainer({ viewModel, index: 0, type: PageViewType.photo });
    await expect(
      openPageViewContainer({ viewModel, index: 1, type: PageViewType.photo }),
    ).resolves.toBeUndefined();
    expect(waiting).toHaveLength(1);
    waiting[0]();
    expect(Navigator.entries.map((entry) => entry.route.name)).toEqual([
      Navigator.homeName,
      RouteNames.pager,
    ]);
    expect(Navigator.entries[1].route.settings.arguments).toMatchObject({ index: 0, id: 1 });
    Navigator.pop();
    await expect(first).resolves.toBeUndefined();
    // Once open, the next tap opens again.
    const second = openPageViewContainer({ viewModel, index: 1, type: PageViewType.photo });
    expect(waiting).toHaveLength(2);
    waiting[1]();
    expect(Navigator.entries[1].route.settings.arguments).toMatchObject({ index: 1, id: 2 });
    Navigator.pop();
    await expect(second).resolves.toBeUndefined();
    afterPress.mockRestore();
  });

  it('opens one make page by template id and says when it has closed', async () => {
    jest
      .spyOn(Api, 'getTemplateDetail')
      .mockResolvedValue(BaseTemplateModel.fromJson({ id: 42, apiType: 99 }));
    const closed = openMakePageById(42);
    await act(async () => {});
    expect(Api.getTemplateDetail).toHaveBeenCalledWith(42);
    expect(Navigator.entries).toHaveLength(2);
    Navigator.pop();
    await expect(closed).resolves.toBe(true);
  });

  it('opens nothing when the template cannot be fetched', async () => {
    jest.spyOn(Api, 'getTemplateDetail').mockRejectedValue(new Error('offline'));
    await expect(openMakePageById(42)).resolves.toBe(false);
    expect(Navigator.entries).toHaveLength(1);
  });
});
