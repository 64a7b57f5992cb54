/*
 * Checks BottomShare in both languages: a save button alone in English, four share targets as well
 * in Chinese. Saving and sharing are mocked, so the tests look at which function a button reaches
 * and with which arguments.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { downloadAll } from '../../common/gallery_save';
import { ShareUtil } from '../../common/share_util';
import { initI18n } from '../../framework/i18n';
import { Overlay } from '../../framework/overlay';
import { setIsNotChinese } from '../../framework/startup_locale';
import { WorkModel } from '../../model/work_model';
import { BottomShare } from './bottom_share';

// babel-jest hoists these mock calls above the imports, so BottomShare is loaded with the mocks in
// place.
jest.mock('../../common/gallery_save', () => ({ downloadAll: jest.fn() }));
jest.mock('../../common/share_util', () => ({
  ShareUtil: {
    instance: { download: jest.fn(), shareWeChat: jest.fn(), shareQQ: jest.fn(), shareKS: jest.fn() },
  },
}));

const url = 'https://oss.example.com/works/r1.mp4';
/**
 * Differs from url so that the assertions can tell what a target receives: the WeChat calls get
 * the remote address, QQ空间 and 快手 the downloaded file.
 */
const fetched = 'file:///cache/downloads/r1.mp4';
const util = jest.mocked(ShareUtil.instance);

async function renderIn(locale: 'zh-CN' | 'en-US') {
  // The startup locale and the translations are separate settings, and both are in place before
  // the component renders.
  setIsNotChinese(locale === 'zh-CN' ? 'zh-CN' : 'en');
  await initI18n(locale);
  render(<BottomShare url={url} isVideo work={WorkModel.fromJson({ id: 5 })} />);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test, because the last one makes download yield nothing and clearAllMocks
  // would keep that.
  util.download.mockResolvedValue(fetched);
  jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
});

it('in English shows only the save button, which saves the result to the gallery', async () => {
  await renderIn('en-US');
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.queryByText('Share to')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Save to album' }));
  expect(downloadAll).toHaveBeenCalledWith([url]);
});

describe('in Chinese', () => {
  it('shows the four targets in order under "分享到"', async () => {
    await renderIn('zh-CN');
    expect(screen.getByText('分享到')).toBeTruthy();
    // The four targets plus the save button.
    expect(screen.getAllByRole('button')).toHaveLength(5);
    const labels = screen.getAllByText(/^(朋友圈|QQ空间|微信|快手)$/).map((text) => text.props.children);
    expect(labels).toEqual(['朋友圈', 'QQ空间', '微信', '快手']);
  });

  // The assertions are functions so that waitFor can retry them until the shared call has
  // happened. The third shareWeChat argument tells 朋友圈 (false) from 微信 (true).
  it.each([
    ['朋友圈', () => expect(util.shareWeChat).toHaveBeenCalledWith(url, true, false, expect.any(Function))],
    ['微信', () => expect(util.shareWeChat).toHaveBeenCalledWith(url, true, true, expect.any(Function))],
    ['QQ空间', () => expect(util.shareQQ).toHaveBeenCalledWith(fetched, true)],
    ['快手', () => expect(util.shareKS).toHaveBeenCalledWith(fetched, true)],
  ])('%s fetches the result again and shares it there', async (label, expectShared) => {
    await renderIn('zh-CN');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(expectShared);
    expect(util.download).toHaveBeenCalledWith(url);
  });

  it('tells the user when the result cannot be fetched and shares nothing', async () => {
    util.download.mockResolvedValue(undefined);
    await renderIn('zh-CN');
    fireEvent.press(screen.getByRole('button', { name: '快手' }));
    // Waiting for the toast first means the failed fetch has been handled by the time the checks
    // below look for share calls.
    await waitFor(() => expect(Overlay.toast).toHaveBeenCalledWith('文件获取失败，请稍后重试'));
    expect(util.shareKS).not.toHaveBeenCalled();
    expect(util.shareWeChat).not.toHaveBeenCalled();
  });
});
