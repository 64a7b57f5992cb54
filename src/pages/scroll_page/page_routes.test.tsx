/*
 * Renders the route components of the pager, a single make page and a work's detail page, and
 * checks which page comes up for a given list key, index and id. The pages themselves are replaced
 * by plain text that names the props they got, so a test reads the route's decision straight off
 * the screen. The list registry, the make page table's rows and the error boundary stay real,
 * while the two server calls are spied on afresh before each test. A test that needs a failing or
 * slow reply overrides those spies before it renders.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from '../../framework/error_boundary';
import { t } from '../../framework/i18n';
import { BaseTemplateModel } from '../../model/base_template_model';
import { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { BaseListViewModel } from '../../viewmodel/base_list_viewmodel';
import { ListRegistry } from '../../viewmodel/list_registry';
import type { MakePageProps } from './make_page_props';
import { makePageRows } from './make_page_table';
import { MakePageRoute, PagerRoute, WorkDetailRoute } from './page_routes';
import { PageViewType } from './scroll_page_state';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Only the pager component is replaced. `PageViewType` has to stay real, because the route
// compares its `type` with those values to choose the props and the fallback page.
jest.mock('./scroll_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('./scroll_page_state')>('./scroll_page_state'),
    PageViewContainer: ({ index, type }: { index: number; type: number }) => (
      <MockText>{`pager at ${index}, type ${type}`}</MockText>
    ),
  };
});
// The rows and the props builder stay real, so the route's early load of the page's code still
// runs against the same table the tests import.
jest.mock('./make_page_table', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('./make_page_table')>('./make_page_table'),
    makePageElement: ({ template }: MakePageProps) => <MockText>{`make page ${template.id ?? ''}`}</MockText>,
  };
});
jest.mock('../work/work_detail_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WorkDetailPage: ({ work }: { work: WorkModel }) => <MockText>{`work ${work.id ?? ''}`}</MockText>,
  };
});

class FixedList<T> extends BaseListViewModel<T> {
  constructor(entries: T[]) {
    super();
    this.list = entries;
  }

  protected fetchData(): Promise<T[]> {
    return Promise.resolve([]);
  }
}

/**
 * Ids differ from indexes on purpose: 4, 5 and 6 sit at 0, 1 and 2, so a mix-up of the two shows
 * in the text.
 */
const templates = new FixedList([4, 5, 6].map((id) => BaseTemplateModel.fromJson({ id, apiType: 3 })));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Api, 'getTemplateDetail').mockImplementation(async (id) => BaseTemplateModel.fromJson({ id }));
  jest.spyOn(Api, 'getWork').mockImplementation(async (id) => WorkModel.fromJson({ id, status: 1 }));
});

afterEach(() => jest.restoreAllMocks());

describe('the pager route', () => {
  // Row by row: index 1 holds id 5, so the index stands. Index 0 holds id 4, not 6, so the search
  // by id gives 2. An unknown key finds no list, and id 9 is nowhere in the list, so both of these
  // fall back to the make page of the id, never to whichever entry now sits at index 1.
  it.each([
    ['the list is there', 'pager at 1, type 0', () => ListRegistry.keyOf(templates), 1, 5],
    ['the entry has moved in the list', 'pager at 2, type 0', () => ListRegistry.keyOf(templates), 0, 6],
    ['the list is gone after a reload', 'make page 5', () => 'earlier-run-1', 1, 5],
    ['the entry has left the list', 'make page 9', () => ListRegistry.keyOf(templates), 1, 9],
  ])('when %s shows "%s"', async (_, shown, list, index, id) => {
    render(<PagerRoute list={list()} index={index} type={PageViewType.photo} id={id} />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it("opens a work's detail page alone when the works are gone", async () => {
    render(<PagerRoute list="earlier-run-2" index={0} type={PageViewType.work} id={12} />);
    expect(await screen.findByText('work 12')).toBeTruthy();
    expect(Api.getWork).toHaveBeenCalledWith(12);
  });
});

describe('pages opened by id', () => {
  it.each([
    ['a make page', () => <MakePageRoute templateId={7} />, 'make page 7'],
    ['a work', () => <WorkDetailRoute workId={8} />, 'work 8'],
  ])('%s is fetched by its id and shown', async (_, page, shown) => {
    render(page());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // `Number('x')` is NaN, which fails the id check before any request. The other two rows have
  // valid ids and fail through the rejected replies set below.
  it.each([
    ['an id that is not one', () => <MakePageRoute templateId={Number('x')} />],
    ['a template that cannot be fetched', () => <MakePageRoute templateId={7} />],
    ['a work that cannot be fetched', () => <WorkDetailRoute workId={8} />],
  ])('%s shows the failure view with the way back, not a blank page', async (_, page) => {
    jest.mocked(Api.getTemplateDetail).mockRejectedValue(new Error('offline'));
    jest.mocked(Api.getWork).mockRejectedValue(new Error('offline'));
    render(<ErrorBoundary onBack={() => undefined}>{page()}</ErrorBoundary>);
    expect(await screen.findByRole('header', { name: t('key_4421bcd0') })).toBeTruthy();
    expect(screen.getByRole('button', { name: t('a11y_back') })).toBeTruthy();
  });

  it("fetches the make page's code named by the apiType while the template is fetched", async () => {
    const load = jest.spyOn(makePageRows.get(10)!, 'load').mockResolvedValue(() => null);
    // The promise's executor runs at once, so `reply` is assigned before anything can call it.
    let reply!: (template: BaseTemplateModel) => void;
    jest.mocked(Api.getTemplateDetail).mockReturnValue(new Promise((resolve) => (reply = resolve)));

    render(<MakePageRoute templateId={7} apiType={10} />);
    // The template's reply is still pending here, so this passes only if loading the code does not
    // wait for the template.
    expect(load).toHaveBeenCalled();

    reply(BaseTemplateModel.fromJson({ id: 7, apiType: 10 }));
    expect(await screen.findByText('make page 7')).toBeTruthy();
  });

  it('asks nothing of the server for an id that is not one', async () => {
    render(
      <ErrorBoundary>
        <WorkDetailRoute workId={-3} />
      </ErrorBoundary>,
    );
    // Waiting for the failure view first matters: checked straight after the render, the next
    // expectation could pass merely because nothing had run yet.
    await screen.findByRole('header', { name: t('key_4421bcd0') });
    expect(Api.getWork).not.toHaveBeenCalled();
  });
});
