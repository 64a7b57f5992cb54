/*
 * Drives the browser share through fake navigator methods, a fake fetch and a mocked gallery
 * saver. Each case sets up a browser, shares one object URL and checks which of the four results
 * comes back: shared, cancelled, saved or failed. The saver is the fallback when no sheet was
 * shown, so the cases also check whether it was called.
 */
import { gallerySaver } from './gallery_saver';
import { systemShare } from './system_share.web';

jest.mock('./gallery_saver', () => ({ gallerySaver: { save: jest.fn() } }));

const share = jest.fn();
const canShare = jest.fn();
const fetchBlob = jest.fn();

/** A browser with the Web Share API (or without it), whose fetch of the object URL yields `blob`. */
function browser({ webShare, blob }: { webShare: boolean; blob: Blob }) {
  // Defined as configurable so that each case can replace it. An undefined canShare fails the
  // port's check for a function, which is how a browser without the API is played.
  Object.defineProperty(navigator, 'share', { value: webShare ? share : undefined, configurable: true });
  Object.defineProperty(navigator, 'canShare', {
    value: webShare ? canShare : undefined,
    configurable: true,
  });
  fetchBlob.mockResolvedValue({ blob: async () => blob });
  global.fetch = fetchBlob;
}

const picture = new Blob(['png'], { type: 'image/png' });
const sharedFile = () => (share.mock.calls[0][0] as { files: File[] }).files[0];
const domError = (name: string) => new DOMException('refused', name);

// The defaults describe a browser where all goes well; they are set again each time because
// clearing mocks does not undo the refusals that cases arrange.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  canShare.mockReturnValue(true);
  share.mockResolvedValue(undefined);
  jest.mocked(gallerySaver.save).mockResolvedValue(true);
});

describe('the browser share sheet', () => {
  it('shares the file named after the title with its own type, and reports it as shared', async () => {
    browser({ webShare: true, blob: picture });
    expect(await systemShare.shareFile({ uri: 'blob:http://app/1', video: false, title: 'QiYing' })).toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)], title: 'QiYing' });
    expect([sharedFile().name, sharedFile().type]).toEqual(['QiYing.png', 'image/png']);
    expect(gallerySaver.save).not.toHaveBeenCalled();
  });

  it('names a file of no known type by its kind', async () => {
    // A blob made without a type has an empty one, so the port falls back on the address and the
    // video flag: video/mp4, and from that ".mp4".
    browser({ webShare: true, blob: new Blob(['mp4']) });
    await systemShare.shareFile({ uri: 'blob:http://app/2', video: true, title: '奇影' });
    expect([sharedFile().name, sharedFile().type]).toEqual(['奇影.mp4', 'video/mp4']);
  });

  it('reports a dismissed sheet as cancelled and saves nothing', async () => {
    browser({ webShare: true, blob: picture });
    // AbortError is how the browser reports that the user closed the sheet. Saving a download then
    // would go against that choice, so this error alone skips the fallback.
    share.mockRejectedValue(domError('AbortError'));
    expect(await systemShare.shareFile({ uri: 'blob:http://app/1', video: false, title: 'QiYing' })).toBe(
      'cancelled',
    );
    expect(gallerySaver.save).not.toHaveBeenCalled();
  });

  // Three ways to end up without a sheet: no API, canShare answering false, and share rejecting
  // with something other than AbortError.
  it.each([
    ['without the Web Share API', false, () => undefined],
    ['when the browser cannot share such a file', true, () => canShare.mockReturnValue(false)],
    ['when the browser refuses the sheet', true, () => share.mockRejectedValue(domError('NotAllowedError'))],
  ])('saves the file instead %s', async (_, webShare, arrange) => {
    browser({ webShare, blob: picture });
    arrange();
    const file = { uri: 'blob:http://app/1', video: false, title: 'QiYing' };
    expect(await systemShare.shareFile(file)).toBe('saved');
    expect(gallerySaver.save).toHaveBeenCalledWith(file.uri, file);
  });

  it.each([
    ['the file cannot be read', () => fetchBlob.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['saving it fails too', () => jest.mocked(gallerySaver.save).mockResolvedValue(false)],
  ])('reports a failure when %s', async (_, arrange) => {
    browser({ webShare: false, blob: picture });
    // Must follow browser(), which sets fetch to succeed and would undo the first row's rejection.
    // That row fails before any sheet or save is tried, the second only at the save.
    arrange();
    expect(await systemShare.shareFile({ uri: 'blob:http://app/1', video: false, title: 'QiYing' })).toBe(
      'failed',
    );
  });
});
