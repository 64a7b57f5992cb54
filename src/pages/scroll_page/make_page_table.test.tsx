/*
 * Checks which make page a template's type leads to, which parameters that page receives, and how
 * MakePageHost behaves while a module loads, fails or is already there. The first two are read
 * from the props of the element that showPage returns, without rendering it, so no page module is
 * fetched. The rest render the host, with either a mocked template page or rows whose loaders are
 * written in the test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { t } from '../../framework/i18n';
import { BaseTemplateModel } from '../../model/base_template_model';
import type { MakePageProps } from './make_page_props';
import { fetchMakePage, MakePageHost, type MakePageRow, showPage } from './make_page_table';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Replaces the real page with one line of text that spells out the id and video flag it was given.
// The factory fetches Text itself, because Jest hoists the mock above the imports and does not let
// it use outside variables.
jest.mock('../template/template_make_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TemplateMakePage: ({ template, isVideo }: MakePageProps) => (
      <MockText>{`template page ${template.id ?? ''} ${String(isVideo)}`}</MockText>
    ),
  };
});

interface HostProps {
  row: MakePageRow;
  pageProps: MakePageProps;
}

const template = (apiType?: number) => BaseTemplateModel.fromJson({ id: 7, title: 'T', apiType });
/**
 * Leaving `canScroll` out passes undefined, which lets showPage's default of false apply.
 */
const hostProps = (apiType?: number, canScroll?: boolean, lock?: () => void) =>
  showPage(template(apiType), canScroll, lock).props as HostProps;

describe('showPage', () => {
  // Types 1 and 99 have no row, and a template without a type is looked up as -1, so all three
  // fall back to the empty page. Only 2 and 13 set the video flag; pages whose row has no flag
  // still receive false, not undefined.
  it.each([
    [2, 'TemplateMakePage', true],
    [13, 'TemplateMakePage', true],
    [3, 'TemplateMakePage', false],
    [8, 'TemplateMakePage', false],
    [14, 'TemplateMakePage', false],
    [4, 'ChangeTypePage', false],
    [7, 'ChangeTypePage', false],
    [12, 'ChangeTypePage', false],
    [5, 'OldPhotoMakePage', false],
    [6, 'PhotoAnimationPage', false],
    [10, 'ChangeFacePage', false],
    [17, 'ChangeClothPage', false],
    [18, 'AnimalTypePage', false],
    [1, 'EmptyMakePage', false],
    [99, 'EmptyMakePage', false],
    [undefined, 'EmptyMakePage', false],
  ])('apiType %s opens %s (video flag %s)', (apiType, name, isVideo) => {
    const { row, pageProps } = hostProps(apiType);
    expect(row.name).toBe(name);
    expect(pageProps.template.id).toBe(7);
    expect(pageProps.isVideo).toBe(isVideo);
  });

  // The lock needs both a template page and a swipeable pager. Type 10 shows the first condition:
  // its row has no video flag, so the lock is withheld although the pager can scroll.
  it.each([
    ['a template page in a swipeable pager', 3, true, true],
    ['a template page in a locked pager', 3, false, false],
    ['a template page by default', 2, undefined, false],
    ['another make page in a swipeable pager', 10, true, false],
  ])('hands the lock to %s: %s', (_, apiType, canScroll, handed) => {
    const lock = jest.fn();
    expect(hostProps(apiType, canScroll, lock).pageProps.updateCanScroll).toBe(handed ? lock : undefined);
  });

  it('draws the make page once its module has arrived', async () => {
    render(showPage(template(2)));
    // The page arrives through a dynamic import, so the first draw is blank and the text has to be
    // waited for.
    expect(await screen.findByText('template page 7 true')).toBeTruthy();
  });

  // The empty page goes through the same asynchronous loading as the others, and takes the title
  // 'T' from the template.
  it('draws a page that is not here yet as the empty page with its title', async () => {
    render(showPage(template(99)));
    expect(await screen.findByText(t('template_unusable'))).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
  });

  it('draws the empty page when a make page cannot be fetched', async () => {
    // A rejected loader must end in the empty page, not in a blank view that stays.
    const row: MakePageRow = { name: 'Broken', load: () => Promise.reject(new Error('chunk failed')) };
    render(<MakePageHost row={row} pageProps={{ template: template(3), isVideo: false }} />);
    expect(await screen.findByText(t('template_unusable'))).toBeTruthy();
  });

  it('draws a page fetched ahead in its first draw', async () => {
    const page = () => <Text>fetched ahead</Text>;
    const row: MakePageRow = { name: 'Ahead', load: () => Promise.resolve(page) };
    // Fetched pages are kept under the loader function itself, so the host must get this same
    // `row.load` to find the page. The query below is synchronous and would fail if the first draw
    // were blank.
    await fetchMakePage(row.load);
    render(<MakePageHost row={row} pageProps={{ template: template(3), isVideo: false }} />);
    expect(screen.getByText('fetched ahead')).toBeTruthy();
  });

  it('draws a page fetched before without a blank first frame', async () => {
    const page = () => <Text>ready</Text>;
    const row: MakePageRow = { name: 'Ready', load: () => Promise.resolve(page) };
    const first = render(<MakePageHost row={row} pageProps={{ template: template(3), isVideo: false }} />);
    await first.findByText('ready');
    // Unmounting discards the first host's state, so the second can find the page only in the
    // store shared by all hosts.
    first.unmount();
    render(<MakePageHost row={row} pageProps={{ template: template(3), isVideo: false }} />);
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
