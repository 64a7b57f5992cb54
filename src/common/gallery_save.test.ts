/*
 * Walks downloadAll through its exits with the platform modules mocked. The four Overlay methods
 * write into one list, so comparing that list checks the texts, their order and the absence of any
 * further message at once.
 */
import { Overlay } from '../framework/overlay';
import { appSettings } from '../platform/app_settings';
import { file } from '../platform/file';
import { galleryPermission } from '../platform/gallery_permission';
import { gallerySaver } from '../platform/gallery_saver';
import { downloadAll } from './gallery_save';

// Jest hoists these calls above the imports, so gallery_save already receives the fakes when it
// loads.
jest.mock('../platform/file', () => ({ file: { downloadCached: jest.fn() } }));
jest.mock('../platform/gallery_permission', () => ({ galleryPermission: { request: jest.fn() } }));
jest.mock('../platform/gallery_saver', () => ({ gallerySaver: { save: jest.fn() } }));
jest.mock('../platform/app_settings', () => ({ appSettings: { open: jest.fn() } }));

const request = jest.mocked(galleryPermission.request);
const downloadCached = jest.mocked(file.downloadCached);
const save = jest.mocked(gallerySaver.save);
let overlay: string[];

beforeEach(() => {
  jest.clearAllMocks();
  overlay = [];
  // The callbacks read the `overlay` variable when called, so they fill the current case's list;
  // `void` discards the length that push returns.
  jest.spyOn(Overlay, 'showInfo').mockImplementation((text) => void overlay.push(`info ${text}`));
  jest.spyOn(Overlay, 'toast').mockImplementation((text) => void overlay.push(`toast ${text}`));
  jest.spyOn(Overlay, 'showSuccess').mockImplementation((text) => void overlay.push(`success ${text}`));
  jest.spyOn(Overlay, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
});

describe('downloadAll', () => {
  // The extra brackets are needed because it.each spreads a row into arguments. The last row shows
  // that an empty first URL is not skipped in favour of the second.
  it.each([[[]], [['']], [['', 'https://oss/a.png']]])(
    'with no first URL in %j shows "key_21c67cb9" and asks no permission',
    async (urls) => {
      await downloadAll(urls);
      expect(overlay).toEqual(['info key_21c67cb9']);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('without permission tells the user and opens the app settings', async () => {
    request.mockResolvedValue(false);
    await downloadAll(['https://oss/a.png']);
    expect(overlay).toEqual(['toast key_de527ba7']);
    expect(appSettings.open).toHaveBeenCalledTimes(1);
    expect(downloadCached).not.toHaveBeenCalled();
  });

  it('stops with "key_8a03e35a" when the download yields no file', async () => {
    request.mockResolvedValue(true);
    downloadCached.mockResolvedValue(undefined);
    await downloadAll(['https://oss/a.png']);
    // The progress message comes before the download, and the failure toast follows it without a
    // dismiss.
    expect(overlay).toEqual(['info key_e2fc571a', 'toast key_8a03e35a']);
    expect(save).not.toHaveBeenCalled();
  });

  // The second row has a query after `mp4` and still counts as video. In the last row the save
  // reports false, so neither dismiss nor success appears.
  it.each([
    ['https://oss/works/a.png', false, true, ['info key_e2fc571a', 'dismiss', 'success key_c1c79b63']],
    ['https://oss/works/a.mp4?x=1', true, true, ['info key_e2fc571a', 'dismiss', 'success key_c1c79b63']],
    ['https://oss/works/a.jpg', false, false, ['info key_e2fc571a', 'toast key_6309a3bb']],
  ])('saves %s (video %s); saved %s shows %j', async (url, video, saved, messages) => {
    request.mockResolvedValue(true);
    downloadCached.mockResolvedValue('file:///cache/downloads/x');
    save.mockResolvedValue(saved);
    // The second URL must leave no trace in the calls below.
    await downloadAll([url, 'https://oss/ignored.png']);
    expect(downloadCached).toHaveBeenCalledWith(url);
    expect(save).toHaveBeenCalledWith('file:///cache/downloads/x', { video, title: 'key_5e4c92ba' });
    expect(overlay).toEqual(messages);
  });
});
