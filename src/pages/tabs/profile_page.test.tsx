import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';

import { Global } from '../../common/global';
import { initI18n, t } from '../../framework/i18n';
import { Navigator } from '../../framework/navigator';
import { User } from '../../model/user';
import { WorkModel } from '../../model/work_model';
import { Api } from '../../net/api';
import { ProfilePage } from './profile_page';
import { renderPage } from '../../framework/testing/render_page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../components/lists/testing/flash_list_layout')>(
      '../../components/lists/testing/flash_list_layout',
    )
    .fixedFlashListLayout(),
);

const works = [
  WorkModel.fromJson({ id: 1, status: 1, title: 'Picture', downloadUrl: 'http://oss/p.jpg' }),
  WorkModel.fromJson({ id: 2, status: 1, title: 'Clip', mediaUrl: 'http://oss/c.mp4' }),
];

beforeAll(() => initI18n('zh-CN'));

beforeEach(() => {
  Navigator.start({ home: () => <View /> });
  jest.spyOn(Api, 'getWorkList').mockResolvedValue(works);
  jest.spyOn(Api, 'getMine').mockResolvedValue(User.fromJson({ id: 3, phone: '13812345678' }));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await Global.clearToken();
});

const coverOf = (title: string) => screen.getByRole('button', { name: title }).findByType(Image).props.source;

describe('ProfilePage', () => {
  it('signed out: no user row, the empty view, and the settings in the title bar', async () => {
    renderPage(<ProfilePage />);
    expect(await screen.findByText(t('key_d8c04765'))).toBeTruthy();
    expect(screen.getByRole('header', { name: t('key_7f1d9dd0') })).toBeTruthy();
    expect(screen.getByRole('button', { name: t('key_df3d58c7') })).toBeTruthy();
    expect(screen.queryByText('138****5678')).toBeNull();
    expect(Api.getWorkList).not.toHaveBeenCalled();
    expect(screen.getByText(t('key_c3296221'))).toBeTruthy();
  });

  it('signed in: the masked number, the works with video first frames, and the badge on a long press', async () => {
    await Global.saveToken('bearer-3');
    renderPage(<ProfilePage />);
    expect(await screen.findByText('138****5678')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clip' })).toBeTruthy());
    expect(screen.queryByText(t('key_d8c04765'))).toBeNull();
    // The last page is in: the footer stays, saying so.
    expect(screen.getByText(t('key_c3296221'))).toBeTruthy();
    expect(coverOf('Picture')).toBe('http://oss/p.jpg');
    expect(coverOf('Clip')).toBe('http://oss/c.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast');

    const badgeIn = (title: string) =>
      within(screen.getByRole('button', { name: title })).queryByLabelText(t('a11y_delete'));
    expect(badgeIn('Clip')).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Clip' }), 'longPress');
    await waitFor(() => expect(badgeIn('Clip')).toBeTruthy());
    expect(badgeIn('Picture')).toBeNull();
    fireEvent.press(badgeIn('Clip')!);
    expect(Navigator.entries.at(-1)?.route.kind).toBe('dialog');
  });
});
