/*
 * Checks the phone share sheet with expo-sharing mocked, so no sheet opens. The cases follow a
 * file's address to the type and identifier passed to the sheet, then the two ways a share can
 * fail.
 */
import * as Sharing from 'expo-sharing';

import { systemShare } from './system_share.native';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clearing mocks keeps their implementations, so the working sheet is set up again after a case
  // that made it fail.
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockResolvedValue();
});

describe('the phone share sheet', () => {
  // The extension decides the type whatever its case; without one the video flag does, so "r"
  // becomes video/mp4 and "p" image/jpeg.
  it.each([
    ['file:///cache/downloads/a.png', false, 'image/png', 'public.png'],
    ['file:///cache/downloads/a.JPEG', false, 'image/jpeg', 'public.jpeg'],
    ['file:///cache/downloads/r.mp4', true, 'video/mp4', 'public.mpeg-4'],
    ['file:///cache/downloads/r', true, 'video/mp4', 'public.mpeg-4'],
    ['file:///cache/downloads/p', false, 'image/jpeg', 'public.jpeg'],
  ])(
    'offers %s (video %s) as %s, and reports only that the sheet closed',
    async (uri, video, mimeType, UTI) => {
      expect(await systemShare.shareFile({ uri, video, title: '奇影' })).toBe('closed');
      expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, { mimeType, UTI, dialogTitle: '奇影' });
    },
  );

  it.each([
    ['the sheet is not available', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false)],
    ['the sheet fails', () => jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('no activity'))],
  ])('reports a failure when %s', async (_, arrange) => {
    arrange();
    expect(await systemShare.shareFile({ uri: 'file:///c/a.png', video: false, title: 'QiYing' })).toBe(
      'failed',
    );
  });
});
